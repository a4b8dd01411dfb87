import type { ConfigContext, ExpoConfig } from 'expo/config';

import packageJson from './package.json';
import { appLinkData } from './plugins/appLinks';
import { versionCodeFor } from './plugins/versionCode';
import { demoSettings } from './demo/settings';
import buildSettings from './src/config/buildSettings.json';
import { effectiveSiteSettings } from './src/config/siteSettings';

const BRAND = '#330072';

// The site this build serves: the build settings with the environment's over them, by the same
// rule as the app's, so the App Links claimed are those of the site the app trusts.
const settings = effectiveSiteSettings(buildSettings, process.env);

// package.json is the one place of the version.
const appVersion = packageJson.version;

// The push project's settings file is a build input: release builds name the real one in the
// environment; development builds get a placeholder that holds no key.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON ?? './google-services.placeholder.json';
const ubuntu = (file: string) => `./node_modules/@expo-google-fonts/ubuntu/${file}`;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quenvaro',
  slug: 'quenvaro',
  // Android only: prebuild makes no ios/ folder.
  platforms: ['android'],
  version: appVersion,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: BRAND,
  icon: './assets/icons/icon.png',
  android: {
    adaptiveIcon: {
      foregroundImage: './assets/icons/adaptive-foreground.png',
      backgroundColor: BRAND,
    },
    package: settings.packageId,
    // Counts up with the version, or comes from the build environment (a CI build number).
    versionCode: versionCodeFor(appVersion, process.env.ANDROID_VERSION_CODE),
    // No backup or transfer of app data: see plugins/withNoBackup.
    allowBackup: false,
    backgroundColor: BRAND,
    googleServicesFile,
    // Verified App Links: the site vouches for the app in its assetlinks.json (npm run assetlinks),
    // so its https addresses open here instead of in a browser where the passenger is signed out.
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: appLinkData(settings),
      },
    ],
    // Android 13 asks the user before an app may post notifications. The camera takes document
    // photos for the site's file inputs; the site's pages may ask for the position (coarse
    // unless they want high accuracy). Each is asked for only when first used.
    permissions: [
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.CAMERA',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      // The system's download manager needs it on Android 7 to 9 only: declared up to SDK 28 by
      // ./plugins/withDownloadPermission, which also replaces the libraries' wider limits.
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    // Back keeps its classic behaviour: the web view screen decides what Back does (the page's
    // history first), which the predictive gesture's preview of leaving the app would contradict.
    predictiveBackGestureEnabled: false,
    // Files reach pages through the picker's own grant; nothing needs broad storage access.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      // The notification library asks for these for scheduled notifications and its foreground
      // service; the app shows only notifications of arriving messages.
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.FOREGROUND_SERVICE',
      // Photos only: the camera library would otherwise ask for the microphone (for videos).
      'android.permission.RECORD_AUDIO',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
    ],
  },
  plugins: [
    [
      'expo-splash-screen',
      { backgroundColor: BRAND, image: './assets/icons/splash.png', imageWidth: 160 },
    ],
    '@react-native-firebase/app',
    // Crash reports; collection starts off (firebase.json) and the app switches it on in
    // release builds with a configured push project.
    '@react-native-firebase/crashlytics',
    './plugins/withNotificationIcon',
    './plugins/withNotificationTapActivity',
    './plugins/withNoBackup',
    './plugins/withReleaseSigning',
    // `npm start` and `npm run android` serve a development build of this app, not Expo Go.
    'expo-dev-client',
    // Development builds reach the demo servers and the development server over plain http,
    // and open at the development server by the development client's scheme.
    ['./plugins/withDevelopmentVariant', { hosts: [demoSettings().deviceHost] }],
    './plugins/withDownloadPermission',
    './plugins/withDocumentsShortcut',
    [
      'expo-font',
      {
        android: {
          fonts: [
            {
              fontFamily: 'Ubuntu',
              fontDefinitions: [
                { path: ubuntu('400Regular/Ubuntu_400Regular.ttf'), weight: 400 },
                { path: ubuntu('500Medium/Ubuntu_500Medium.ttf'), weight: 500 },
                { path: ubuntu('700Bold/Ubuntu_700Bold.ttf'), weight: 700 },
              ],
            },
          ],
        },
      },
    ],
  ],
});
