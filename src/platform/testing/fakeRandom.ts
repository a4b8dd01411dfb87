// Tokens of the test platform: distinct and predictable, so a test can tell one page load's key
// from the next.
import type { RandomFacility } from '../types';
import type { Fake, NoDriver } from './fake';

export function createFakeRandom(): Fake<RandomFacility, NoDriver> {
  let tokens = 0;
  return { facility: { token: () => `test-token-${(tokens += 1)}` }, driver: {} };
}
