// Orientation and the system bars, over expo-screen-orientation, expo-system-ui, expo-status-bar
// and expo-navigation-bar.
import { NavigationBar } from 'expo-navigation-bar';
// The package's native module itself: its JavaScript wrapper (listeners, checks of every lock
// kind) is twenty times the size of the one call the app makes.
import nativeOrientation from 'expo-screen-orientation/build/ExpoScreenOrientation';
import { OrientationLock } from 'expo-screen-orientation/build/ScreenOrientation.types';
import { setStatusBarStyle } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';

import type { SystemUiFacility } from '../types';

const orientation = nativeOrientation as { lockAsync(lock: OrientationLock): Promise<void> };

export const systemUi: SystemUiFacility = {
  lockPortrait: async () => {
    await orientation.lockAsync(OrientationLock.PORTRAIT_UP);
  },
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
