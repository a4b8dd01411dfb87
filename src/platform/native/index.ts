import { fetch as expoFetch } from 'expo/fetch';
import { createElement } from 'react';

import type { PictureProps, Platform } from '../types';
import { createAssets } from './assets';
import { back } from './back';
import { camera } from './camera';
import { createConnectivity, createResolver } from './connectivity';
import { crashReports } from './crashReports';
import { documents } from './documents';
import { filePicker } from './filePicker';
import { fontScale } from './fontScale';
import { intents } from './intents';
import { launcher } from './launcher';
import { lifecycle } from './lifecycle';
import { links } from './links';
import { locale } from './locale';
import { location } from './location';
import { log } from './log';
import { notifications } from './notifications';
import { onFirstUse } from './onFirstUse';
import { packageInfo } from './packageInfo';
import { random } from './random';
import { Picture as PictureImage } from './picture';
import { preferences } from './preferences';
import { hasOwnPushSettingsFile, push } from './push';
import { share } from './share';
import { shortcuts } from './shortcuts';
import { splash } from './splash';
import { systemUi } from './systemUi';
import { WebView } from './webview';
import { webViewEngine } from './webViewEngine';

/** The pictures appear only on the native screens, never on the way to the web view. */
function Picture(props: PictureProps) {
  return createElement(PictureImage, props);
}

/** What the native platform needs of the build's settings; the entry reads them. */
export interface NativeBuildSettings {
  /** Whether the build environment gave every option of the push project. */
  pushOptionsGiven: boolean;
  /** The packaged configuration as the build's site settings amend it. */
  amendPackagedConfig(packaged: unknown): unknown;
}

/** The device's facilities. */
export function createNativePlatform(settings: NativeBuildSettings): Platform {
  return {
    splash,
    systemUi,
    packageInfo,
    locale,
    preferences,
    assets: createAssets(settings.amendPackagedConfig),
    // Expo's fetch streams response bodies on Android (a picture can be cut off at its cap)
    // and hands redirects back to the caller with `redirect: 'manual'`.
    http: { fetch: (input, init) => expoFetch(input, init as Parameters<typeof expoFetch>[1]) },
    // Needed only when a page leaves the site, asks for a file, a photo, the position or a share.
    launcher: onFirstUse(() => launcher),
    intents: onFirstUse(() => intents),
    filePicker: onFirstUse(() => filePicker),
    camera: onFirstUse(() => camera),
    location: onFirstUse(() => location),
    share: onFirstUse(() => share),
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
        return settings.pushOptionsGiven || hasOwnPushSettingsFile();
      },
    },
    // Needed only once a page saves a document or the documents list opens.
    documents: onFirstUse(() => documents),
    shortcuts,
    webViewEngine,
    fontScale,
    random,
    WebView,
    Picture,
  };
}
