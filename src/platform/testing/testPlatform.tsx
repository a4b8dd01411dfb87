// An in-memory platform that a test creates, hands to the app and then drives. Every facility
// is a fake of its own ({ facility, driver }): the app gets the facilities, the test the
// drivers. A test may replace a facility's method for a special case.
import type { BuildFacility, FetchFunction, PackageInfo, Platform } from '../types';
import { Deferred } from './deferred';
import { createFakeAssets } from './fakeAssets';
import { createFakeBack } from './fakeBack';
import { createFakeBuild } from './fakeBuild';
import { createFakeCamera } from './fakeCamera';
import { createFakeConnectivity } from './fakeConnectivity';
import { createFakeCrashReports } from './fakeCrashReports';
import { createFakeDocuments } from './fakeDocuments';
import { createFakeFilePicker } from './fakeFilePicker';
import { createFakeFontScale } from './fakeFontScale';
import { createFakeHttp } from './fakeHttp';
import { createFakeIntents } from './fakeIntents';
import { createFakeLauncher } from './fakeLauncher';
import { createFakeLifecycle } from './fakeLifecycle';
import { createFakeLinks } from './fakeLinks';
import { createFakeLocale } from './fakeLocale';
import { createFakeLocation } from './fakeLocation';
import { createFakeLog } from './fakeLog';
import { createFakeNotifications } from './fakeNotifications';
import { createFakePackageInfo } from './fakePackageInfo';
import { FakePicture } from './FakePicture';
import { createFakePreferences } from './fakePreferences';
import { createFakePush } from './fakePush';
import { createFakeRandom } from './fakeRandom';
import { createFakeResolver } from './fakeResolver';
import { createFakeShare } from './fakeShare';
import { createFakeShortcuts } from './fakeShortcuts';
import { createFakeSplash } from './fakeSplash';
import { createFakeSystemUi } from './fakeSystemUi';
import { createFakeWebView } from './fakeWebView';
import { createFakeWebViewEngine } from './fakeWebViewEngine';

export type { DocumentHandOver, FakeDocumentFile } from './fakeDocuments';
export type { StepFault } from './faults';
export { Deferred } from './deferred';
export { FakePermission, testPosition } from './fakePermission';
export { testConfigJson } from './fakeAssets';
export { testPackageInfo } from './fakePackageInfo';
export type { LauncherCall } from './fakeLauncher';
export type { FakeLocationWatch } from './fakeLocation';
export type { PinnedShortcut } from './fakeShortcuts';
export { FakeWebViewInstance } from './fakeWebViewInstance';

export interface TestPlatformOptions {
  /** Language code of the device's primary locale; "ru" by default. */
  locale?: string;
  /** Packaged assets by name; the default holds a valid configuration. */
  assets?: Record<string, string>;
  /** Stored preferences, any value type (a wrong type fails the typed read). */
  prefs?: Record<string, unknown>;
  packageInfo?: Partial<PackageInfo>;
  /** The HTTP client; by default every request fails as if offline. */
  fetch?: FetchFunction;
  /**
   * The push token the push client gives; null (the default) for none, so that start-up sends
   * no registration unless a test asks for one.
   */
  pushToken?: string | null;
  /**
   * The kind of build; by default a release build with a configured push project, as the app
   * runs on users' phones.
   */
  build?: Partial<BuildFacility>;
  /** The system's font size setting; 1 by default. */
  fontScale?: number;
}

export type TestPlatform = ReturnType<typeof createTestPlatform>;

export function createTestPlatform(options: TestPlatformOptions = {}) {
  const splash = createFakeSplash();
  const systemUi = createFakeSystemUi();
  const packageInfo = createFakePackageInfo(options.packageInfo);
  const locale = createFakeLocale(options.locale);
  const preferences = createFakePreferences(options.prefs);
  const assets = createFakeAssets(options.assets);
  const http = createFakeHttp(options.fetch);
  const launcher = createFakeLauncher();
  const intents = createFakeIntents();
  const filePicker = createFakeFilePicker();
  const camera = createFakeCamera();
  const location = createFakeLocation();
  const share = createFakeShare();
  const connectivity = createFakeConnectivity();
  const resolver = createFakeResolver();
  const push = createFakePush(options.pushToken);
  const notifications = createFakeNotifications();
  const links = createFakeLinks();
  const lifecycle = createFakeLifecycle();
  const back = createFakeBack();
  const log = createFakeLog();
  const crashReports = createFakeCrashReports();
  const build = createFakeBuild(options.build);
  const documents = createFakeDocuments();
  const shortcuts = createFakeShortcuts();
  const webViewEngine = createFakeWebViewEngine();
  const fontScale = createFakeFontScale(options.fontScale);
  const random = createFakeRandom();
  const webView = createFakeWebView();

  const platform: Platform = {
    splash: splash.facility,
    systemUi: systemUi.facility,
    packageInfo: packageInfo.facility,
    locale: locale.facility,
    preferences: preferences.facility,
    assets: assets.facility,
    http: http.facility,
    launcher: launcher.facility,
    intents: intents.facility,
    filePicker: filePicker.facility,
    camera: camera.facility,
    location: location.facility,
    share: share.facility,
    connectivity: connectivity.facility,
    resolver: resolver.facility,
    push: push.facility,
    notifications: notifications.facility,
    links: links.facility,
    lifecycle: lifecycle.facility,
    back: back.facility,
    log: log.facility,
    crashReports: crashReports.facility,
    build: build.facility,
    documents: documents.facility,
    shortcuts: shortcuts.facility,
    webViewEngine: webViewEngine.facility,
    fontScale: fontScale.facility,
    random: random.facility,
    WebView: webView.facility,
    Picture: FakePicture,
  };

  // The drivers are handed over as they are (never spread): some read live state in getters.
  return {
    platform,
    Deferred,
    splash: splash.driver,
    systemUi: systemUi.driver,
    prefs: preferences.driver,
    launcher: launcher.driver,
    intents: intents.driver,
    log: log.driver,
    crashReports: crashReports.driver,
    webViewEngine: webViewEngine.driver,
    connectivity: connectivity.driver,
    resolver: resolver.driver,
    push: push.driver,
    notifications: notifications.driver,
    links: links.driver,
    filePicker: filePicker.driver,
    camera: camera.driver,
    location: location.driver,
    share: share.driver,
    lifecycle: lifecycle.driver,
    back: back.driver,
    documents: documents.driver,
    shortcuts: shortcuts.driver,
    fontScale: fontScale.driver,
    webView: webView.driver,
  };
}
