// The launch screen of the test platform: every hold and release, in order.
import type { SplashFacility } from '../types';
import type { Fake } from './fake';

export function createFakeSplash(): Fake<
  SplashFacility,
  { calls: ('preventAutoHide' | 'hide')[] }
> {
  const calls: ('preventAutoHide' | 'hide')[] = [];
  return {
    facility: {
      preventAutoHide: () => void calls.push('preventAutoHide'),
      hide: () => void calls.push('hide'),
    },
    driver: { calls },
  };
}
