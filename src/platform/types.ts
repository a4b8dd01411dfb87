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

// Facilities that hold only types are re-exported as types: a plain `export *` would make each
// of them a module of its own in the bundle, with a loop of getters run as the app starts.
export * from './facilities/common';
export type * from './facilities/splash';
export type * from './facilities/systemUi';
export type * from './facilities/packageInfo';
export type * from './facilities/locale';
export type * from './facilities/preferences';
export type * from './facilities/assets';
export type * from './facilities/http';
export type * from './facilities/launcher';
export type * from './facilities/intents';
export type * from './facilities/filePicker';
export type * from './facilities/camera';
export type * from './facilities/location';
export type * from './facilities/share';
export type * from './facilities/connectivity';
export * from './facilities/resolver';
export type * from './facilities/push';
export type * from './facilities/notifications';
export type * from './facilities/links';
export type * from './facilities/lifecycle';
export type * from './facilities/back';
export type * from './facilities/fontScale';
export type * from './facilities/webViewEngine';
export type * from './facilities/random';
export type * from './facilities/picture';
export type * from './facilities/build';
export * from './facilities/log';
export type * from './facilities/crashReports';
export type * from './facilities/documents';
export type * from './facilities/shortcuts';
export type * from './facilities/webView';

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
