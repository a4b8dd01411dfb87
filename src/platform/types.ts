// The facilities the app takes from the device. Everything outside src/platform talks to the
// device only through these interfaces, so the whole app also runs on the in-memory test platform.
import type { ComponentType, Ref } from 'react';

export type Unsubscribe = () => void;

/** The platform's launch screen; the hold count on top of it lives in src/main. */
export interface SplashFacility {
  /** Keeps the launch screen up until `hide` is called. */
  preventAutoHide(): void;
  hide(): void;
}

export interface SystemUiFacility {
  /** Allows the portrait-up orientation only; resolves when the platform has taken it. */
  lockPortrait(): Promise<void>;
  /**
   * Paints the status bar area in `color` (#RRGGBB) with light icons, and gives the navigation
   * bar light buttons. Not awaited by callers.
   */
  setStatusBarColor(color: string): void;
}

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  buildSignature: string;
  installerStore: string | null;
  installTime: Date | null;
  updateTime: Date | null;
}

export interface PackageInfoFacility {
  /** The platform keeps its first answer and gives it again on later calls. */
  get(): Promise<PackageInfo>;
}

export interface LocaleFacility {
  /** Language code of the device's primary locale, for example "ru", "en" or "de". */
  languageCode(): string;
}

/**
 * The one key-value store of the app. Values are typed: reading a key as another type than the
 * one stored fails with a TypeError. A missing key reads as null.
 */
export interface PreferenceStore {
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
}

export interface PreferencesFacility {
  /** Gives the one shared store; a failed open is not remembered, so a later call tries again. */
  open(): Promise<PreferenceStore>;
}

export interface AssetsFacility {
  /** Reads a packaged asset as text; fails when the asset does not exist. */
  loadText(name: string): Promise<string>;
}

/** The subset of the Fetch API the app uses; the test platform may hand in a real one (undici). */
export type FetchFunction = (
  input: string,
  init?: {
    method?: string;
    headers?: Record<string, string>;
    body?: string | Uint8Array;
    signal?: AbortSignal;
    redirect?: 'follow' | 'error' | 'manual';
  },
) => Promise<FetchResponse>;

export interface FetchResponse {
  status: number;
  headers?: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
  /** The body as a stream, where the client offers one (read it or `arrayBuffer`, not both). */
  body?: ByteStream | null;
}

/** What the app uses of a fetch body stream. */
export interface ByteStream {
  getReader(): ByteStreamReader;
  cancel(reason?: unknown): Promise<void>;
}

export interface ByteStreamReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(reason?: unknown): Promise<void>;
}

export interface HttpFacility {
  fetch: FetchFunction;
}

export type LaunchMode = 'inAppBrowserView' | 'platformDefault';

export interface LauncherFacility {
  /**
   * Opens `url` in `mode` and answers whether something was opened. In the in-app browser view
   * mode a scheme other than http(s) is refused with an Error whose message is
   * "To use an in-app web view, you must provide an http(s) URL.".
   */
  open(url: string, mode: LaunchMode): Promise<boolean>;
}

export interface PickedFile {
  name: string;
  /** Local path of the file on the device; null when the picker gave none. */
  path: string | null;
  size: number | null;
  mimeType: string | null;
}

export interface FilePickerFacility {
  /** Opens the general picker for any type; null when the user cancelled. */
  pick(options: { multiple: boolean }): Promise<PickedFile[] | null>;
  /** Reads `length` bytes of a picked file from `offset`, base64 encoded. */
  readBase64(path: string, offset: number, length: number): Promise<string>;
}

/** The camera, for a photo a page's file input asks for. */
export interface CameraFacility {
  /** Asks for the camera permission, with the system prompt while it is undecided. */
  requestPermission(): Promise<boolean>;
  /** Takes one photo; null when the user took none. The photo is a local file like a pick. */
  takePhoto(): Promise<PickedFile | null>;
}

/** A position fix, in the units of the browser's geolocation. */
export interface GeoPosition {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
  altitude: number | null;
  altitudeAccuracy: number | null;
  /** Degrees from north. */
  heading: number | null;
  /** Metres per second. */
  speed: number | null;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

export interface LocationFacility {
  /**
   * Asks for the location permission (coarse, and fine if the user allows it), with the system
   * prompt while it is undecided; true when some location access is granted.
   */
  requestPermission(): Promise<boolean>;
  /**
   * The permission as the browser reports it, without asking: "granted", "prompt" while a
   * request would still show the system prompt, "denied" once it would not.
   */
  permissionState(): Promise<'granted' | 'prompt' | 'denied'>;
  /** One fix; coarse unless `highAccuracy`. Fails when no position can be had. */
  current(options: { highAccuracy: boolean }): Promise<GeoPosition>;
  /** Reports fixes until the returned function is called. */
  watch(
    options: { highAccuracy: boolean },
    onPosition: (position: GeoPosition) => void,
    onError: (error: unknown) => void,
  ): Promise<Unsubscribe>;
}

/** What the system share sheet is opened with. */
export interface ShareContent {
  /** Subject line and title of the sheet; null for none. */
  title: string | null;
  /** The text to share (a page's text and address together); null for none. */
  text: string | null;
  /** Files to share, in order: the name the page gave, a type the sheet accepts, the bytes. */
  files: { name: string; mimeType: string; base64: string }[];
}

export interface ShareFacility {
  /**
   * Opens the system share sheet and resolves when it closes: "shared" when the user chose
   * where to share, "dismissed" when they closed it without a choice. Fails when no sheet opens.
   * Files are written to the app's cache (only the latest share's are kept) and shared from there.
   */
  share(content: ShareContent): Promise<'shared' | 'dismissed'>;
}

export type ConnectionKind =
  'none' | 'mobile' | 'wifi' | 'ethernet' | 'vpn' | 'bluetooth' | 'satellite' | 'other';

export interface ConnectivityFacility {
  /** The kinds of the active links; fails with a PlatformError. */
  current(): Promise<ConnectionKind[]>;
  /** Reports every change of the list; a list equal to the one before is not delivered again. */
  subscribe(
    onChange: (kinds: ConnectionKind[]) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe;
}

export interface ResolvedAddress {
  /** The address's raw bytes (4 for IPv4, 16 for IPv6). */
  rawAddress: Uint8Array;
}

export interface ResolverFacility {
  /** Any address family; fails with a SocketError when the name cannot be resolved. */
  lookup(host: string): Promise<ResolvedAddress[]>;
}

/** A failure reported by a platform facility, with the platform's message. */
export class PlatformError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

/** A name look-up that could not be answered. */
export class SocketError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketError';
  }
}

export interface PushProjectOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface PushPermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  provisional: boolean;
  announcement: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  providesAppNotificationSettings: boolean;
}

export interface PushMessage {
  /** The push service's id of the message, when it gives one. */
  messageId?: string | null;
  data: Record<string, string>;
  notification: {
    title: string | null;
    body: string | null;
    androidImageUrl: string | null;
  } | null;
}

export interface PushFacility {
  /** Initialises the push project with `options` unless a default app exists already. */
  initializeApp(options: PushProjectOptions): Promise<void>;
  /** Initialises the push project with the platform's default options. */
  initializeDefaultApp(): Promise<void>;
  requestPermission(request: PushPermissionRequest): Promise<unknown>;
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  getToken(): Promise<string | null>;
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  getInitialNotification(): Promise<PushMessage | null>;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  /** The tapped notification hands this back; the service keeps an absent payload as "". */
  payload: string;
  channel: { id: string; name: string; description: string | null; importance: number };
  priority: number;
  /** Raw bytes of the big picture, when one was fetched. */
  bigPicture: Uint8Array | null;
  smallIcon: string;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  badge: boolean;
  autoCancel: boolean;
  showTimestamp: boolean;
}

export interface NotificationResponse {
  payload: string | null;
}

export interface LocalNotificationsFacility {
  /**
   * Registers the handler of responses the service delivers while the app is not in front. Call
   * it at the top of the entry file: a process started for such an event must find it at once.
   */
  setBackgroundResponseHandler(handler: (response: NotificationResponse) => Promise<void>): void;
  /** `onBackgroundResponse` replaces the handler registered at the top, if any. */
  initialize(
    settings: { androidDefaultIcon: string },
    onTap: (response: NotificationResponse) => void,
    onBackgroundResponse: (response: NotificationResponse) => Promise<void>,
  ): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

/** Addresses that other apps hand to this one (verified App Links of the site's own hosts). */
export interface AppLinksFacility {
  /** The address that launched the app, or null; the platform answers it once per run. */
  getInitialUrl(): Promise<string | null>;
  /** Addresses handed to the app while it runs. */
  subscribe(listener: (url: string) => void): Unsubscribe;
}

export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface LifecycleFacility {
  subscribe(listener: (state: LifecycleState) => void): Unsubscribe;
}

export interface BackFacility {
  /** The handler answers true when it took the back action. */
  subscribe(handler: () => boolean): Unsubscribe;
}

/** Unguessable values from the system's secure random source. */
export interface RandomFacility {
  /** A new text of at least 128 random bits, in letters, digits and dashes. */
  token(): string;
}

export interface WebViewEngineFacility {
  /**
   * Starts loading the web view engine, so that the first web view of the process finds it
   * ready: no web view is made, no page loaded, no request sent. Not awaited; a failure only
   * leaves the first web view to load the engine itself.
   */
  warmUp(): void;
}

export type PictureName =
  'refresh' | 'app' | 'heart' | 'mood_happy' | 'network_unavailable' | 'mood_sad';

export interface PictureProps {
  name: PictureName;
  width: number;
  height: number;
}

/** What kind of build runs: fixed when the app was built. */
export interface BuildFacility {
  /** A development build (the development client, served by the bundler); false in release. */
  readonly development: boolean;
  /** The build names a push project (its options or its own settings file); placeholders do not. */
  readonly pushProjectConfigured: boolean;
}

/** The app's debug log: one line of text, written in debug builds only, never stored. */
export interface LogFacility {
  debug(line: string): void;
  /** The log of unhandled errors: failures of work that nobody waits for. */
  unhandled(error: unknown): void;
}

/** An error as a crash report sends it; its texts are sent as they are given here. */
export interface CrashReport {
  name: string;
  message: string;
  /** The JavaScript stack as text ("at fn (file:line:column)" lines), when there is one. */
  stack: string | null;
}

/** How an error reached the app's top without being handled. */
export type UnhandledErrorKind = 'fatal' | 'error' | 'rejection';

/** Crash and error reports of the push project (native crashes are collected by themselves). */
export interface CrashReportsFacility {
  /** Collection, of native crashes too; off until switched on, and kept for later runs. */
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /** Sends a report of an error that did not end the app. */
  recordError(report: CrashReport): Promise<void>;
  /**
   * Hears every error that reaches the top of the JavaScript (fatal or not) and, in release
   * builds, every promise rejection that nobody handled. For errors that reach the top, the
   * listener answers the error that the platform's own handling gets after it: while collection
   * is on, that handling reports it as a crash with its stack, and a fatal one ends the app.
   * Rejections have no such handling; the listener's answer is dropped.
   */
  onUnhandledError(listener: (error: unknown, kind: UnhandledErrorKind) => unknown): Unsubscribe;
}

/**
 * The app's own folder of saved documents. A document is a file `name` in a folder of its own,
 * `id`; ids and names are checked again here, so nothing outside the folder can be named.
 */
export interface DocumentFilesFacility {
  /** Writes a new document from base64 text; a failed write leaves nothing behind. */
  write(id: string, name: string, base64: string): Promise<void>;
  /** Removes a document's file; a file that is already gone is no failure. */
  remove(id: string): Promise<void>;
  /** Opens the document in the system's viewer for `mimeType`; false when no app takes it. */
  open(id: string, name: string, mimeType: string): Promise<boolean>;
  /** Offers the document to other apps through the system's share sheet. */
  share(id: string, name: string, mimeType: string, title: string): Promise<void>;
  /** Bytes free on the storage that holds the folder. */
  freeBytes(): Promise<number>;
  /**
   * Downloads of the web view's file links that the system's download manager ended (saved in
   * Downloads, or failed) while the app runs.
   */
  subscribeSystemDownloads(listener: (download: SystemDownload) => void): Unsubscribe;
  /** Copies a saved system download into a new document `name` in folder `id`. */
  copySystemDownload(downloadId: number, id: string, name: string): Promise<void>;
}

export interface SystemDownload {
  downloadId: number;
  /** The file was downloaded; false for a failure (a dead link, no space). */
  ok: boolean;
  /** The file name the download was saved under. */
  name: string;
  /** The MIME type the server gave; may be empty. */
  type: string;
  /** Bytes, or -1 when unknown. */
  size: number;
}

/** What a launcher shortcut asks the app to show. */
export type LaunchShortcut = 'documents';

export interface ShortcutsFacility {
  /** The shortcut that started the app; null when it was started otherwise. Answers once. */
  initial(): Promise<LaunchShortcut | null>;
  /** Shortcuts used while the app runs. */
  subscribe(listener: (shortcut: LaunchShortcut) => void): Unsubscribe;
}

export interface Platform {
  splash: SplashFacility;
  systemUi: SystemUiFacility;
  packageInfo: PackageInfoFacility;
  locale: LocaleFacility;
  preferences: PreferencesFacility;
  assets: AssetsFacility;
  http: HttpFacility;
  launcher: LauncherFacility;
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
  random: RandomFacility;
  /** The web view component (react-native-webview natively, a scriptable fake in tests). */
  WebView: ComponentType<WebViewProps>;
  /** Draws one of the six pictures of the native screens. */
  Picture: ComponentType<PictureProps>;
}

// ---- web view ----

export interface WebViewNavigationRequest {
  url: string;
  isTopFrame: boolean;
}

export interface WebViewLoadError {
  /** The Android web view's error code (-1 to -16). */
  code: number;
  description: string;
  url: string | null;
  isForMainFrame: boolean | null;
}

/** Imperative handle of the web view. */
export interface WebViewHandle {
  /** Runs `script` in the current page's global scope; the result is not reported. */
  injectJavaScript(script: string): void;
  /** Loads the current page again; it reports its events like any load. */
  reload(): void;
  /** One page back in the web view's own history. */
  goBack(): void;
}

/**
 * The web view fills its area. The start request is issued once, when the web view is created;
 * later changes of `sourceUrl` are not loaded.
 * Callbacks may arrive after any render; they must be safe to call at any time.
 */
export interface WebViewProps {
  ref?: Ref<WebViewHandle>;
  /** The start request: a GET of this address with no extra headers. */
  sourceUrl: string;
  backgroundColor: string;
  /** Runs in every page before its own scripts. */
  injectedJavaScriptBeforeContentLoaded: string;
  /**
   * Main-frame navigations after the start request (the start request itself is not asked);
   * answer true to let the web view load it.
   */
  onShouldStartLoad(request: WebViewNavigationRequest): boolean;
  onLoadStart(url: string): void;
  /** Progress in percent, 0 to 100. */
  onLoadProgress(percent: number): void;
  /** The page finished loading; not reported for a load that failed. */
  onLoadEnd(url: string): void;
  /** A load failed (HTTP error statuses are pages, not load errors). */
  onLoadError(error: WebViewLoadError): void;
  /**
   * Text posted through the bridge, with the address of its sender: the origin of the frame that
   * posted it (every frame of the page, of any origin, can post), or null when the web view does
   * not tell.
   */
  onMessage(data: string, senderUrl: string | null): void;
  /**
   * The page asked for a new window that its own script did not turn into a message (a tapped
   * link with target="_blank", for example): the address the window was to load. No window opens.
   * Only windows opened on a tap are reported; the web view refuses the others.
   */
  onOpenWindow(url: string): void;
  onCanGoBackChange(canGoBack: boolean): void;
  /**
   * The page renderer ended (it crashed, or the system killed it for memory): this web view shows
   * nothing more, reports nothing more and must be replaced by a new one. `url`: the page it
   * showed, when the web view tells.
   */
  onRenderProcessGone(gone: WebViewRenderProcessGone): void;
  /** While true the web view takes no touches. */
  touchesBlocked: boolean;
  /** Added after the web view's own user agent, after one space. Read once. */
  applicationNameForUserAgent: string;
  /** Texts of the web view's own download notices (a file link of the page). Read once. */
  downloadTexts: WebViewDownloadTexts;
}

export interface WebViewDownloadTexts {
  /** Shown when a download has been handed to the system's download manager. */
  downloading: string;
  /** Shown when the user refused the storage permission that old Android versions need. */
  noPermission: string;
}

/** The web view's event callbacks: what the app hands the web view to hear of its pages. */
export type WebViewCallbacks = Pick<
  WebViewProps,
  | 'onShouldStartLoad'
  | 'onLoadStart'
  | 'onLoadProgress'
  | 'onLoadEnd'
  | 'onLoadError'
  | 'onMessage'
  | 'onOpenWindow'
  | 'onCanGoBackChange'
  | 'onRenderProcessGone'
>;

export interface WebViewRenderProcessGone {
  /** True for a crash, false when the system ended it to free memory. */
  didCrash: boolean;
  url: string | null;
}
