// The system UI of the test platform: every status bar colour and orientation lock, in order.
import type { SystemUiFacility } from '../types';
import type { Fake } from './fake';

export interface FakeSystemUiDriver {
  statusBarColors: string[];
  orientationLocks: string[];
}

export function createFakeSystemUi(): Fake<SystemUiFacility, FakeSystemUiDriver> {
  const statusBarColors: string[] = [];
  const orientationLocks: string[] = [];
  return {
    facility: {
      lockPortrait: async () => void orientationLocks.push('portraitUp'),
      setStatusBarColor: (color) => void statusBarColors.push(color),
    },
    driver: { statusBarColors, orientationLocks },
  };
}
