// The system's font size setting, over React Native's window metrics.
import { Dimensions } from 'react-native';

import type { FontScaleFacility } from '../types';

export const fontScale: FontScaleFacility = {
  current: () => Dimensions.get('window').fontScale,
  // Android reports a changed font size setting as a change of the window's metrics.
  subscribe: (listener) => {
    let last = Dimensions.get('window').fontScale;
    const subscription = Dimensions.addEventListener('change', ({ window }) => {
      if (window.fontScale === last) return;
      last = window.fontScale;
      listener(window.fontScale);
    });
    return () => subscription.remove();
  },
};
