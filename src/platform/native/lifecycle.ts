// Application lifecycle events, over React Native's AppState.
import { AppState as RNAppState } from 'react-native';

import type { LifecycleFacility, LifecycleState } from '../types';

export const lifecycle: LifecycleFacility = {
  subscribe: (listener) => {
    const map: Record<string, LifecycleState> = {
      active: 'resumed',
      inactive: 'inactive',
      background: 'paused',
    };
    const subscription = RNAppState.addEventListener('change', (status) => {
      // A status outside the map gives undefined and is dropped, so the listener hears only mapped
      // states: 'background' arrives as 'paused', while an unlisted status causes no call.
      const state = map[status];
      if (state !== undefined) listener(state);
    });
    return () => subscription.remove();
  },
};
