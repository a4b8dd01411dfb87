// The Android back action, over React Native's BackHandler.
import { BackHandler } from 'react-native';

import type { BackFacility } from '../types';

export const back: BackFacility = {
  subscribe: (handler) => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
};
