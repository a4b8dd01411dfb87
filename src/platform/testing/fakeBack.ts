// The Android back action on the test platform: the latest handler hears it first.
import type { BackFacility } from '../types';
import type { Fake } from './fake';

export interface FakeBackDriver {
  /** The Android back action; true when a screen of the app took it. */
  press(): boolean;
}

export function createFakeBack(): Fake<BackFacility, FakeBackDriver> {
  const handlers: (() => boolean)[] = [];
  return {
    facility: {
      subscribe: (handler) => {
        handlers.push(handler);
        return () => {
          const index = handlers.indexOf(handler);
          if (index >= 0) handlers.splice(index, 1);
        };
      },
    },
    driver: {
      press() {
        for (let i = handlers.length - 1; i >= 0; i -= 1) {
          if (handlers[i]!()) return true;
        }
        return false;
      },
    },
  };
}
