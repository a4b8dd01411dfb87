// One screen of the gallery inside a drawn phone: the app's shared objects on the test
// platform, the app's navigation stack, the safe area of the drawn system bars.
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Localization } from '../i18n/localization';
import { createTestPlatform, type TestPlatform } from '../platform/testing/testPlatform';
import type { WebViewCallbacks, WebViewHandle, WebViewProps } from '../platform/types';
import { NavigationContainer, createNativeStackNavigator } from '../platform/ui';
import { FixedSafeArea, Picture } from '../platform/web/gallery';
import type { RootStackParamList } from '../shell/routes';
import { AppState } from '../state/appState';
import { InApp, testSharedObjects } from '../testing/sharedObjects';
import type { GalleryScreen } from './catalog';
import { NAVIGATION_BAR_HEIGHT, STATUS_BAR_HEIGHT, SystemBars } from './SystemBars';

/** Marks the app's part of the page, the part the checks look at. */
export const APP_TEST_ID = 'gallery-app';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The web view is a plain placeholder; it reports the screen's events once it is shown. */
function placeholderWebView(report: (events: WebViewCallbacks) => void) {
  return function PlaceholderWebView(props: WebViewProps) {
    const { ref, ...rest } = props;
    useImperativeHandle(ref, (): WebViewHandle => ({
      injectJavaScript: () => undefined,
      reload: () => undefined,
      goBack: () => undefined,
    }));
    const reported = useRef(false);
    useEffect(() => {
      if (reported.current) return;
      reported.current = true;
      report(rest);
    });
    return <View aria-hidden style={styles.webView} />;
  };
}

export interface GalleryAppProps {
  screen: GalleryScreen;
  lang: string;
  width: number;
  height: number;
  /** Called once the web view of a web view screen has reported its events. */
  onWebViewEvents?: () => void;
}

/** The test platform and shared objects behind one drawn screen. */
export function galleryPlatform(props: GalleryAppProps): {
  t: TestPlatform;
  appState: AppState;
} {
  const t = createTestPlatform({ locale: props.lang });
  t.platform.Picture = Picture;
  t.platform.WebView = placeholderWebView((events) => {
    props.screen.webView?.(events);
    props.onWebViewEvents?.();
  });
  props.screen.prepare?.(t);
  const appState = new AppState();
  appState.setLang(new Localization(props.lang).lang);
  appState.setShowOnboarding(false);
  return { t, appState };
}

export function GalleryApp(props: GalleryAppProps & { t: TestPlatform; appState: AppState }) {
  const { t, appState, screen } = props;
  const objects = testSharedObjects(t, { appState, host: 'www.quenvaro.example' });
  // One component for the page's whole life, so the stack never draws the screen anew.
  const [Home] = useState(() => () => screen.element());
  return (
    <View style={[styles.phone, { width: props.width, height: props.height }]}>
      <View testID={APP_TEST_ID} style={styles.app}>
        <InApp t={t} objects={objects}>
          <FixedSafeArea
            width={props.width}
            height={props.height}
            insets={{ top: STATUS_BAR_HEIGHT, bottom: NAVIGATION_BAR_HEIGHT, left: 0, right: 0 }}
          >
            <NavigationContainer>
              <Stack.Navigator>
                <Stack.Screen name="Home" component={Home} options={{ headerShown: false }} />
              </Stack.Navigator>
            </NavigationContainer>
          </FixedSafeArea>
        </InApp>
      </View>
      <SystemBars />
    </View>
  );
}

const styles = StyleSheet.create({
  phone: { overflow: 'hidden' },
  app: { flex: 1 },
  webView: { flex: 1, backgroundColor: '#FFFFFF' },
});
