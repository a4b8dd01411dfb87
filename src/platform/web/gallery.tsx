// What the screen gallery takes from the platform side when it draws the app's screens in a
// browser: the pictures as the app draws them, and safe-area insets of a drawn phone frame.
import type { ReactNode } from 'react';
import { SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { EdgeInsets } from '../ui';

export { Picture } from '../native/picture';

/** Everything below sees a window of `width` × `height` dp with the system bars at `insets`. */
export function FixedSafeArea(props: {
  width: number;
  height: number;
  insets: EdgeInsets;
  children: ReactNode;
}) {
  return (
    <SafeAreaFrameContext.Provider value={{ x: 0, y: 0, width: props.width, height: props.height }}>
      <SafeAreaInsetsContext.Provider value={props.insets}>
        {props.children}
      </SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}
