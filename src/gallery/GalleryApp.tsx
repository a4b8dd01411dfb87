// One screen of the gallery inside a drawn phone: the app's shared objects on the test
// platform, the app's navigation stack, the safe area of the drawn system bars.
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Localization } from '../i18n/localization';
import { createTestPlatform, type TestPlatform } from '../platform/testing/testPlatform';
import type { WebViewCallbacks, WebViewHandle, WebViewProps } from '../platform/types';
import { NavigationContainer, createNativeStackNavigator } from '../platform/ui';
import { FixedSafeArea, Picture } from '../platform/web/gallery';
import { webViewPageOptions } from '../shell/AppRoot';
import type { RootStackParamList } from '../shared/routes';
import { PAGE_CONTENT_TEST_ID } from '../ui/pageContent';
import { BRAND } from '../ui/theme';
import { AppState } from '../state/appState';
import { InApp, testSharedObjects } from '../testing/sharedObjects';
import type { GalleryScreen } from './catalog';
import { NAVIGATION_BAR_HEIGHT, STATUS_BAR_HEIGHT, SystemBars } from './SystemBars';

/** Marks the app's part of the page, the part the checks look at. */
export const APP_TEST_ID = 'gallery-app';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** What the site's page stand-in says, in the shot's language. */
const pageTexts = {
  ru: { heading: 'Управление бронированием', body: 'Рейс QV 123 Москва — Казань, 20 декабря.' },
  en: { heading: 'Manage booking', body: 'Flight QV 123 Moscow — Kazan, 20 December.' },
} as const;

/**
 * A page of the site as the web view draws it: its text sizes are the page's own times the text
 * zoom the app gives the web view, not scaled again by the system. Its texts are the site's.
 */
function PageStandIn(props: { textZoom: number; lang: string }) {
  const texts = props.lang === 'en' ? pageTexts.en : pageTexts.ru;
  const zoom = props.textZoom / 100;
  return (
    <View style={styles.webView}>
      <View style={styles.pageBar}>
        <Text
          testID={PAGE_CONTENT_TEST_ID}
          allowFontScaling={false}
          style={[styles.pageBrand, { fontSize: 18 * zoom }]}
        >
          Quenvaro
        </Text>
      </View>
      <View style={styles.pageBody}>
        <Text
          testID={PAGE_CONTENT_TEST_ID}
          allowFontScaling={false}
          style={[styles.pageHeading, { fontSize: 24 * zoom }]}
        >
          {texts.heading}
        </Text>
        <Text
          testID={PAGE_CONTENT_TEST_ID}
          allowFontScaling={false}
          style={[styles.pageText, { fontSize: 16 * zoom }]}
        >
          {texts.body}
        </Text>
        <Text
          testID={PAGE_CONTENT_TEST_ID}
          allowFontScaling={false}
          style={[styles.pageText, { fontSize: 16 * zoom }]}
        >
          {`text-zoom: ${props.textZoom}%`}
        </Text>
      </View>
    </View>
  );
}

/** The web view is a plain placeholder; it reports the screen's events once it is shown. */
function placeholderWebView(
  report: (events: WebViewCallbacks) => void,
  standIn: { lang: string } | null,
) {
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
    if (standIn !== null) return <PageStandIn textZoom={rest.textZoom} lang={standIn.lang} />;
    return <View aria-hidden style={styles.webView} />;
  };
}

export interface GalleryAppProps {
  screen: GalleryScreen;
  lang: string;
  width: number;
  height: number;
  /** The system's font size setting the shot is drawn at. */
  fontScale?: number;
  /** Called once the web view of a web view screen has reported its events. */
  onWebViewEvents?: () => void;
}

/** The test platform and shared objects behind one drawn screen. */
export function galleryPlatform(props: GalleryAppProps): {
  t: TestPlatform;
  appState: AppState;
} {
  const t = createTestPlatform({ locale: props.lang, fontScale: props.fontScale ?? 1 });
  t.platform.Picture = Picture;
  t.platform.WebView = placeholderWebView(
    (events) => {
      props.screen.webView?.(events);
      props.onWebViewEvents?.();
    },
    props.screen.pageStandIn === true ? { lang: props.lang } : null,
  );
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
  pageBar: { backgroundColor: BRAND, paddingHorizontal: 16, paddingVertical: 12 },
  pageBrand: { color: '#FFFFFF', fontWeight: '700' },
  pageBody: { padding: 16, gap: 12 },
  pageHeading: { color: '#1B1B1F', fontWeight: '700' },
  pageText: { color: '#1B1B1F' },
});
