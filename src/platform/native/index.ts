import { fetch as expoFetch } from 'expo/fetch';

import { pushOptionsGiven, pushProject } from '../../config/buildSettings';
import type { Platform } from '../types';
import {
  assets,
  back,
  lifecycle,
  locale,
  log,
  packageInfo,
  preferences,
  splash,
  systemUi,
} from './basics';
import { camera } from './camera';
import { createConnectivity, createResolver } from './connectivity';
import { crashReports } from './crashReports';
import { filePicker } from './filePicker';
import { launcher } from './launcher';
import { links } from './links';
import { location } from './location';
import { notifications } from './notifications';
import { Picture } from './picture';
import { hasOwnPushSettingsFile, push } from './push';
import { share } from './share';
import { WebView } from './webview';
import { webViewEngine } from './webViewEngine';

/** The device's facilities. */
export function createNativePlatform(): Platform {
  return {
    splash,
    systemUi,
    packageInfo,
    locale,
    preferences,
    assets,
    // Expo's fetch streams response bodies on Android (a picture can be cut off at its cap)
    // and hands redirects back to the caller with `redirect: 'manual'`.
    http: { fetch: (input, init) => expoFetch(input, init as Parameters<typeof expoFetch>[1]) },
    launcher,
    filePicker,
    camera,
    location,
    share,
    connectivity: createConnectivity(),
    resolver: createResolver(),
    push,
    notifications,
    links,
    lifecycle,
    back,
    log,
    crashReports,
    build: {
      development: __DEV__,
      // Asked when start-up needs it: the native default app exists by then.
      get pushProjectConfigured() {
        return pushOptionsGiven(pushProject) || hasOwnPushSettingsFile();
      },
    },
    webViewEngine,
    WebView,
    Picture,
  };
}
