// The device language of the test platform: Russian unless a test names another.
import type { LocaleFacility } from '../types';
import type { Fake, NoDriver } from './fake';

export function createFakeLocale(languageCode = 'ru'): Fake<LocaleFacility, NoDriver> {
  return { facility: { languageCode: () => languageCode }, driver: {} };
}
