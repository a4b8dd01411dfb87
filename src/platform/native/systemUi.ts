// Orientation and the system bars, over expo-screen-orientation, expo-system-ui, expo-status-bar
// and expo-navigation-bar.
import { NavigationBar } from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';

import type { SystemUiFacility } from '../types';

export const systemUi: SystemUiFacility = {
  lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
  setStatusBarColor: (color) => {
    // Edge to edge: the root view's colour shows under the transparent status bar. Light icons
    // stay readable on the dark brand colour.
    SystemUI.setBackgroundColorAsync(color).catch(() => undefined);
    setStatusBarStyle('light');
    // The app keeps its light theme under a dark system theme, which would leave dark
    // navigation buttons on the dark brand colour; a dark bar with light buttons stays readable.
    NavigationBar.setStyle('dark');
  },
};
