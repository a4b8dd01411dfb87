// The facilities the app takes from the device, one file each under facilities/. Everything
// outside src/platform talks to the device only through these interfaces, so the whole app also
// runs on the in-memory test platform.
import type { ComponentType } from 'react';

import type { AssetsFacility } from './facilities/assets';
import type { BackFacility } from './facilities/back';
import type { BuildFacility } from './facilities/build';
import type { CameraFacility } from './facilities/camera';
import type { ConnectivityFacility } from './facilities/connectivity';
import type { CrashReportsFacility } from './facilities/crashReports';
import type { DocumentFilesFacility } from './facilities/documents';
import type { FilePickerFacility } from './facilities/filePicker';
import type { FontScaleFacility } from './facilities/fontScale';
import type { HttpFacility } from './facilities/http';
import type { IntentsFacility } from './facilities/intents';
import type { LauncherFacility } from './facilities/launcher';
import type { LifecycleFacility } from './facilities/lifecycle';
import type { AppLinksFacility } from './facilities/links';
import type { LocaleFacility } from './facilities/locale';
import type { LocationFacility } from './facilities/location';
import type { LogFacility } from './facilities/log';
import type { LocalNotificationsFacility } from './facilities/notifications';
import type { PackageInfoFacility } from './facilities/packageInfo';
import type { PictureProps } from './facilities/picture';
import type { PreferencesFacility } from './facilities/preferences';
import type { RandomFacility } from './facilities/random';
import type { PushFacility } from './facilities/push';
import type { ResolverFacility } from './facilities/resolver';
import type { ShareFacility } from './facilities/share';
import type { ShortcutsFacility } from './facilities/shortcuts';
import type { SplashFacility } from './facilities/splash';
import type { SystemUiFacility } from './facilities/systemUi';
import type { WebViewProps } from './facilities/webView';
import type { WebViewEngineFacility } from './facilities/webViewEngine';

export * from './facilities/common';
export * from './facilities/splash';
export * from './facilities/systemUi';
export * from './facilities/packageInfo';
export * from './facilities/locale';
export * from './facilities/preferences';
export * from './facilities/assets';
export * from './facilities/http';
export * from './facilities/launcher';
export * from './facilities/intents';
export * from './facilities/filePicker';
export * from './facilities/camera';
export * from './facilities/location';
export * from './facilities/share';
export * from './facilities/connectivity';
export * from './facilities/resolver';
export * from './facilities/push';
export * from './facilities/notifications';
export * from './facilities/links';
export * from './facilities/lifecycle';
export * from './facilities/back';
export * from './facilities/fontScale';
export * from './facilities/webViewEngine';
export * from './facilities/random';
export * from './facilities/picture';
export * from './facilities/build';
export * from './facilities/log';
export * from './facilities/crashReports';
export * from './facilities/documents';
export * from './facilities/shortcuts';
export * from './facilities/webView';

export interface Platform {
  splash: SplashFacility;
  systemUi: SystemUiFacility;
  packageInfo: PackageInfoFacility;
  locale: LocaleFacility;
  preferences: PreferencesFacility;
  assets: AssetsFacility;
  http: HttpFacility;
  launcher: LauncherFacility;
  intents: IntentsFacility;
  filePicker: FilePickerFacility;
  camera: CameraFacility;
  location: LocationFacility;
  share: ShareFacility;
  connectivity: ConnectivityFacility;
  resolver: ResolverFacility;
  push: PushFacility;
  notifications: LocalNotificationsFacility;
  links: AppLinksFacility;
  lifecycle: LifecycleFacility;
  back: BackFacility;
  log: LogFacility;
  crashReports: CrashReportsFacility;
  build: BuildFacility;
  documents: DocumentFilesFacility;
  shortcuts: ShortcutsFacility;
  webViewEngine: WebViewEngineFacility;
  fontScale: FontScaleFacility;
  random: RandomFacility;
  /** The web view component (react-native-webview natively, a scriptable fake in tests). */
  WebView: ComponentType<WebViewProps>;
  /** Draws one of the six pictures of the native screens. */
  Picture: ComponentType<PictureProps>;
}
