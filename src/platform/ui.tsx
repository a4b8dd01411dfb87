// The UI toolkit's libraries with native parts (navigation stack, safe areas). They run as they
// are under Jest, so the test platform needs no stand-in for them; everything outside
// src/platform takes them from here.
import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';
import {
  SafeAreaProvider as LibrarySafeAreaProvider,
  initialWindowMetrics,
  type Metrics,
} from 'react-native-safe-area-context';

export {
  DefaultTheme,
  NavigationContainer,
  StackActions,
  useNavigation,
  type Theme,
} from '@react-navigation/native';
export {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
export { SafeAreaView, useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

/** Until the device reports its insets: the whole window, no insets. */
function fallbackMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/**
 * Safe-area insets for everything below. The library's provider shows nothing until the device
 * has reported its insets; starting from the window's metrics lets the first frame be drawn at
 * once (and lets the app render where no native side reports them).
 */
export function SafeAreaProvider(props: { children: ReactNode }) {
  return (
    <LibrarySafeAreaProvider initialMetrics={initialWindowMetrics ?? fallbackMetrics()}>
      {props.children}
    </LibrarySafeAreaProvider>
  );
}
