// The web view screen on the test platform, inside the shared objects and a navigation stack
// like the app's: "Home" shows the screen and renders again on every change of the application
// state (as the router does), "WebViewPage" is the page a tapped notification pushes.
import { render } from '@testing-library/react-native';

import { Localization } from '../i18n/localization';
import {
  createTestPlatform,
  type TestPlatform,
  type TestPlatformOptions,
} from '../platform/testing/testPlatform';
import { NavigationContainer, createNativeStackNavigator } from '../platform/ui';
import { AppNotifications } from '../push/appNotifications';
import type { RootStackParamList } from '../shared/routes';
import { useAppState } from '../shared/sharedObjects';
import { AppState } from '../state/appState';
import { InApp, testSharedObjects } from './sharedObjects';
import { WebViewScreen } from '../webview/WebViewScreen';

export const siteUrl = 'https://www.quenvaro.example/';

export interface ScreenOptions extends TestPlatformOptions {
  /** The address the screen is given; the site's home page by default. */
  url?: string;
  /** Changes to the application state before the screen is shown. */
  prepare?: (appState: AppState) => void;
  /** Changes to the test platform before the screen is shown. */
  platform?: (t: TestPlatform) => void;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

export function renderWebViewScreen(options: ScreenOptions = {}) {
  const t = createTestPlatform(options);
  options.platform?.(t);
  const appState = new AppState();
  appState.setShowOnboarding(false);
  appState.setLang(new Localization(options.locale ?? 'ru').lang);
  options.prepare?.(appState);
  const notifications = new AppNotifications(t.platform);
  void notifications.init(appState);
  const url = options.url ?? siteUrl;
  const homeRenders = { count: 0 };

  function Home() {
    // The router's way: every change of the state renders the chosen screen again.
    useAppState();
    homeRenders.count += 1;
    return <WebViewScreen url={url} />;
  }

  const objects = {
    ...testSharedObjects(t, { appState, host: 'www.quenvaro.example' }),
    notifications,
  };

  const result = render(
    <InApp t={t} objects={objects}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Home} options={{ headerShown: false }} />
          <Stack.Screen name="WebViewPage">
            {({ route }) => <WebViewScreen url={route.params.url} />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </InApp>,
  );
  return { t, appState, notifications, homeRenders, ...result };
}
