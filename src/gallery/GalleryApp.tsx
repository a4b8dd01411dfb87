// One screen of the gallery inside a drawn phone: the app's shared objects on the test
// platform, the app's navigation stack, the safe area of the drawn system bars.
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Localization } from '../i18n/localization';
import { createTestPlatform, type TestPlatform } from '../platform/testing/testPlatform';
import type { WebViewCallbacks, WebViewHandle, WebViewProps } from '../platform/types';
import { NavigationContainer, createNativeStackNavigator } from '../platform/ui';
import { FixedSafeArea, Picture } from '../platform/web/gallery';
import { webViewPageOptions } from '../shell/AppRoot';
import type { RootStackParamList } from '../shared/routes';
import { BRAND } from '../ui/theme';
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
  const [Home] = useState(() =>
    screen.page === undefined ? () => screen.element() : () => <View style={styles.below} />,
  );
  const [Page] = useState(() => () => screen.element());
  const [pageOptions] = useState(() =>
    screen.page === undefined
      ? null
      : {
          ...webViewPageOptions,
          title: new Localization(props.lang).translate(screen.page.title),
          contentStyle: styles.below,
        },
  );
  // A page of the app is drawn with its top bar and title. The bar's back arrow is Android's own
  // toolbar button, like the system bars not drawn by the app: the web's stand-in for it is not
  // what a person meets, so the page is drawn as the first of the stack.
  const initialState =
    screen.page === undefined ? undefined : { routes: [{ name: screen.page.route }] };
  return (
    <View style={[styles.phone, { width: props.width, height: props.height }]}>
      <View testID={APP_TEST_ID} style={styles.app}>
        <InApp t={t} objects={objects}>
          <FixedSafeArea
            width={props.width}
            height={props.height}
            insets={{ top: STATUS_BAR_HEIGHT, bottom: NAVIGATION_BAR_HEIGHT, left: 0, right: 0 }}
          >
            <NavigationContainer initialState={initialState}>
              <Stack.Navigator>
                <Stack.Screen name="Home" component={Home} options={{ headerShown: false }} />
                {screen.page !== undefined && pageOptions !== null && (
                  <Stack.Screen name={screen.page.route} component={Page} options={pageOptions} />
                )}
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
  below: { flex: 1, backgroundColor: BRAND },
  phone: { overflow: 'hidden' },
  app: { flex: 1 },
  webView: { flex: 1, backgroundColor: '#FFFFFF' },
});
