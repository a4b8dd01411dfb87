// The connectivity monitor of the test platform: Wi-Fi at first, then what a test reports.
import type { ConnectionKind, ConnectivityFacility } from '../types';
import type { Fake } from './fake';

export interface FakeConnectivityDriver {
  /** What the first check answers: a list, or an Error it fails with. */
  setCurrent(kinds: ConnectionKind[] | Error): void;
  emit(kinds: ConnectionKind[]): void;
  readonly listenerCount: number;
}

export function createFakeConnectivity(): Fake<ConnectivityFacility, FakeConnectivityDriver> {
  const listeners = new Set<(kinds: ConnectionKind[]) => void>();
  let current: ConnectionKind[] | Error = ['wifi'];
  return {
    facility: {
      current: async () => {
        if (current instanceof Error) throw current;
        return [...current];
      },
      subscribe: (onChange) => {
        listeners.add(onChange);
        return () => listeners.delete(onChange);
      },
    },
    driver: {
      setCurrent(kinds) {
        current = kinds;
      },
      emit(kinds) {
        for (const listener of [...listeners]) listener([...kinds]);
      },
      get listenerCount() {
        return listeners.size;
      },
    },
  };
}
