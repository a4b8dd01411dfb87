// The system's font size on the test platform, which a test changes while the app runs.
import type { FontScaleFacility } from '../types';
import type { Fake } from './fake';

export interface FakeFontScaleDriver {
  /** The passenger changes the system's font size while the app runs. */
  set(scale: number): void;
}

export function createFakeFontScale(initial = 1): Fake<FontScaleFacility, FakeFontScaleDriver> {
  let scale = initial;
  const listeners = new Set<(scale: number) => void>();
  return {
    facility: {
      current: () => scale,
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    driver: {
      set(next) {
        scale = next;
        for (const listener of [...listeners]) listener(next);
      },
    },
  };
}
