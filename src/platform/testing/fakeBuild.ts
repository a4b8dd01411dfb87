// The kind of build of the test platform: a release build with a configured push project, as
// the app runs on users' phones, unless a test says otherwise.
import type { BuildFacility } from '../types';
import type { Fake, NoDriver } from './fake';

export function createFakeBuild(
  overrides: Partial<BuildFacility> = {},
): Fake<BuildFacility, NoDriver> {
  return {
    facility: { development: false, pushProjectConfigured: true, ...overrides },
    driver: {},
  };
}
