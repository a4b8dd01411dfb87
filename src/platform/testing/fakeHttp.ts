// The HTTP client of the test platform: the test's own, or one that fails as if offline.
import type { FetchFunction, HttpFacility } from '../types';
import type { Fake, NoDriver } from './fake';

const offline: FetchFunction = async (url: string) => {
  throw new TypeError(`Network request failed: ${url}`);
};

export function createFakeHttp(fetch: FetchFunction = offline): Fake<HttpFacility, NoDriver> {
  return { facility: { fetch }, driver: {} };
}
