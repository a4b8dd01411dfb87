// The launch screen's hold and release, over expo-splash-screen.
import * as SplashScreen from 'expo-splash-screen';

import type { SplashFacility } from '../types';

export const splash: SplashFacility = {
  preventAutoHide: () => void SplashScreen.preventAutoHideAsync().catch(() => undefined),
  hide: () => void SplashScreen.hideAsync().catch(() => undefined),
};
