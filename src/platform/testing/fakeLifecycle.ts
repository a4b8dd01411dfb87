// Application lifecycle events on the test platform, as a test reports them.
import type { LifecycleFacility, LifecycleState } from '../types';
import type { Fake } from './fake';

export function createFakeLifecycle(): Fake<
  LifecycleFacility,
  { emit(state: LifecycleState): void }
> {
  const listeners = new Set<(state: LifecycleState) => void>();
  return {
    facility: {
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    driver: {
      emit(state) {
        for (const listener of [...listeners]) listener(state);
      },
    },
  };
}
