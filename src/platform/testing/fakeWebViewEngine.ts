// The web view engine of the test platform: how often the app asked to load it ahead.
import type { WebViewEngineFacility } from '../types';
import type { Fake } from './fake';

export function createFakeWebViewEngine(): Fake<
  WebViewEngineFacility,
  { readonly warmUps: number }
> {
  let warmUps = 0;
  return {
    facility: { warmUp: () => void (warmUps += 1) },
    driver: {
      /** How often the app asked for the web view engine to be loaded ahead. */
      get warmUps() {
        return warmUps;
      },
    },
  };
}
