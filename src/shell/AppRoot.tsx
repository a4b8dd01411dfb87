import { useState } from 'react';
import { StyleSheet } from 'react-native';

import {
  DefaultTheme,
  NavigationContainer,
  SafeAreaProvider,
  createNativeStackNavigator,
  type NativeStackScreenProps,
  type Theme,
} from '../platform/ui';
import { DocumentsScreen } from '../downloads/DocumentsScreen';
import { LaunchShortcuts } from '../downloads/LaunchShortcuts';
import { DocumentTexts } from '../downloads/texts';
import { BRAND, FONT_FAMILY, TEXT, lightScheme } from '../ui/theme';
import { WebViewScreen } from '../webview/WebViewScreen';
import { AppConnectionHandler } from './AppConnectionHandler';
import type { RootStackParamList } from '../shared/routes';
import { useLocalization, usePackageInfo } from '../shared/sharedObjects';
import { VersionCheckWrapper } from './VersionCheckWrapper';

/** The Material 3 light scheme from the brand colour, in the "Ubuntu" family. */
export const appTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    primary: lightScheme.primary,
    background: lightScheme.background,
    card: lightScheme.surface,
    text: lightScheme.onSurface,
    border: lightScheme.outlineVariant,
    notification: lightScheme.error,
  },
  fonts: {
    regular: { fontFamily: FONT_FAMILY, fontWeight: '400' },
    medium: { fontFamily: FONT_FAMILY, fontWeight: '500' },
    bold: { fontFamily: FONT_FAMILY, fontWeight: '700' },
    heavy: { fontFamily: FONT_FAMILY, fontWeight: '700' },
  },
};

const Stack = createNativeStackNavigator<RootStackParamList>();

const home = (
  <>
    <AppConnectionHandler Content={VersionCheckWrapper} />
    <LaunchShortcuts />
  </>
);

function HomePage() {
  return home;
}

function WebViewPage(props: NativeStackScreenProps<RootStackParamList, 'WebViewPage'>) {
  return <WebViewScreen url={props.route.params.url} />;
}

const styles = StyleSheet.create({
  // Every page of the app is drawn on the brand colour; this keeps transitions from flashing.
  page: { backgroundColor: BRAND },
});

const screenOptions = { contentStyle: styles.page };

// Asked for when the list first opens: the bundle evaluates the list's modules only then.
const documentsScreen = () => DocumentsScreen;

// A pushed page's top bar: no title, a white back arrow on the brand colour, so the light
// status-bar icons stay readable above it.
export const webViewPageOptions = {
  title: '',
  headerStyle: { backgroundColor: BRAND },
  headerTintColor: TEXT,
  headerShadowVisible: false,
};

/**
 * The app shell: theme, title and the navigation stack with the app's content at its bottom.
 * The configuration's `debug` switches nothing here: Android builds draw no debug banner.
 */
export function AppRoot() {
  // Taken once, from the placeholder: the platform's later answer does not retitle the shell.
  const appName = usePackageInfo().appName;
  const [title] = useState(appName);
  const localization = useLocalization();
  // The list draws its own top bar, whose title grows with the font size.
  const [documentsOptions] = useState(() => ({
    headerShown: false,
    title: localization.translate(DocumentTexts.documents),
  }));
  return (
    <SafeAreaProvider>
      <NavigationContainer theme={appTheme}>
        <Stack.Navigator initialRouteName="Home" screenOptions={screenOptions}>
          <Stack.Screen name="Home" component={HomePage} options={{ title, headerShown: false }} />
          <Stack.Screen name="WebViewPage" component={WebViewPage} options={webViewPageOptions} />
          <Stack.Screen
            name="Documents"
            getComponent={documentsScreen}
            options={documentsOptions}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
