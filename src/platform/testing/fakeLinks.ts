// Links into the app on the test platform: the address that launched it, and ones handed later.
import type { AppLinksFacility } from '../types';
import type { Fake } from './fake';

export interface FakeLinksDriver {
  /** The address whose view intent launched the app. */
  setInitial(url: string | null): void;
  /** Another app hands an address to the running app. */
  open(url: string): void;
}

export function createFakeLinks(): Fake<AppLinksFacility, FakeLinksDriver> {
  let initial: string | null = null;
  const listeners = new Set<(url: string) => void>();
  return {
    facility: {
      getInitialUrl: async () => {
        const url = initial;
        initial = null;
        return url;
      },
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    driver: {
      setInitial(url) {
        initial = url;
      },
      open(url) {
        for (const listener of [...listeners]) listener(url);
      },
    },
  };
}
