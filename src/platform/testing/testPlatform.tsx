// An in-memory platform that a test creates, hands to the app and then drives. Every facility
// is a plain object whose methods a test may replace for a special case.
import { useEffect, useImperativeHandle, useRef } from 'react';
import { Text, View } from 'react-native';

import {
  SocketError,
  type BuildFacility,
  type ConnectionKind,
  type CrashReport,
  type FetchFunction,
  type GeoPosition,
  type LaunchMode,
  type DocumentShortcut,
  type LaunchShortcut,
  type LifecycleState,
  type LocalNotification,
  type NotificationResponse,
  type PackageInfo,
  type PickedFile,
  type PictureProps,
  type Platform,
  type PreferenceStore,
  type PushMessage,
  type PushPermissionRequest,
  type PushProjectOptions,
  type ResolvedAddress,
  type ShareContent,
  type UnhandledErrorKind,
  type WebViewHandle,
  type WebViewProps,
} from '../types';
import { FakePermission, testPosition } from './fakePermission';
import { Deferred } from './deferred';
import { createFakeDocuments, never, type StepFault } from './fakeDocuments';
import { createFakeIntents } from './fakeIntents';
export type { DocumentHandOver, FakeDocumentFile, StepFault } from './fakeDocuments';
export { Deferred } from './deferred';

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

export const testConfigJson = JSON.stringify({
  debug: false,
  hostScheme: 'https',
  host: 'www.quenvaro.example',
});

export const testPackageInfo: PackageInfo = {
  appName: 'Quenvaro',
  packageName: 'com.quenvaro.android',
  version: '2.3.4',
  buildNumber: '42',
  buildSignature: 'ABCDEF',
  installerStore: null,
  installTime: null,
  updateTime: null,
};

/** A shortcut on the fake home screen. */
export interface PinnedShortcut extends DocumentShortcut {
  /** What the launcher shows when the disabled shortcut is tapped; null while it works. */
  disabledMessage: string | null;
}

export interface LauncherCall {
  url: string;
  mode: LaunchMode;
}

/** One rendered fake web view: its latest props, what the app asked of it, and event triggers. */
export class FakeWebViewInstance {
  props: WebViewProps;
  renders = 0;
  /** How many renders brought props that differ from the ones before. */
  propChanges = 0;
  readonly injected: string[] = [];
  reloads = 0;
  goBacks = 0;
  mounted = true;
  /** The key the current document's bridge got from the app; null until it asked. */
  private pageKey: string | null = null;

  constructor(props: WebViewProps) {
    this.props = props;
  }

  /** The page navigates: asks the app first, as the web view does for main-frame navigations. */
  navigate(url: string, isTopFrame = true): boolean {
    return this.props.onShouldStartLoad({ url, isTopFrame });
  }

  loadStart(url = this.props.sourceUrl): void {
    // A new document, whose bridge has no key yet.
    this.pageKey = null;
    this.props.onLoadStart(url);
  }

  progress(percent: number): void {
    this.props.onLoadProgress(percent);
  }

  loadEnd(url = this.props.sourceUrl): void {
    this.props.onLoadEnd(url);
  }

  loadError(code: number, description = 'error', isForMainFrame: boolean | null = true): void {
    this.props.onLoadError({ code, description, url: this.props.sourceUrl, isForMainFrame });
  }

  /**
   * A frame of the page posts a text through the bridge; `senderUrl` is the frame's origin, as
   * the web view reports it: by default the origin of the page's own (trusted) address. One of
   * the app's messages goes out as the top page's bridge sends it, with the key the app gave the
   * document (asked for first, as the page does); `key` null sends it without one, as a frame or
   * another page would, and a text sends that key.
   */
  postMessage(
    data: string,
    senderUrl: string | null = originOf(this.props.sourceUrl),
    key?: string | null,
  ): void {
    this.props.onMessage(this.withKey(data, key), senderUrl);
  }

  private withKey(data: string, key: string | null | undefined): string {
    let value: unknown;
    try {
      value = JSON.parse(data);
    } catch {
      return data;
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return data;
    const record = value as Record<string, unknown>;
    if (record[BRIDGE_ENVELOPE] === undefined || BRIDGE_KEY in record) return data;
    const given = key === undefined ? this.askPageKey() : key;
    return given === null ? data : JSON.stringify({ ...record, [BRIDGE_KEY]: given });
  }

  /**
   * The page's bridge asks the app for the document's key; the app's answer is a script that
   * the bridge takes in, so it is not among `injected`.
   */
  private askPageKey(): string | null {
    if (this.pageKey !== null) return this.pageKey;
    const before = this.injected.length;
    this.props.onMessage(
      JSON.stringify({ [BRIDGE_ENVELOPE]: 1, kind: 'bridgeKey' }),
      originOf(this.props.sourceUrl),
    );
    for (const script of this.injected.splice(before)) {
      const given = /"key":("(?:[^"\\]|\\.)*")/.exec(script);
      if (given) this.pageKey = JSON.parse(given[1]!) as string;
      else this.injected.push(script);
    }
    return this.pageKey;
  }

  /**
   * The page asks the web view itself for a new window, as a tapped link with target="_blank"
   * does; `url` is the address the window was to load.
   */
  openWindow(url: string): void {
    this.props.onOpenWindow(url);
  }

  /** The passenger puts a finger on the web view; nothing while its touches are blocked. */
  touch(): void {
    if (!this.props.touchesBlocked) this.props.onUserTouch();
  }

  /** A whole first load: start, progress to 100 and finish. */
  loadPage(url = this.props.sourceUrl): void {
    this.loadStart(url);
    this.progress(100);
    this.loadEnd(url);
  }

  canGoBack(value: boolean): void {
    this.props.onCanGoBackChange(value);
  }

  /**
   * The page renderer ends: a crash, or (`didCrash` false) the system reclaiming its memory.
   * `url` is the page the web view showed, the start address by default.
   */
  renderProcessGone(didCrash = true, url: string | null = this.props.sourceUrl): void {
    this.props.onRenderProcessGone({ didCrash, url });
  }
}

// The fake stands for the page's scripts: it sends the app's messages as they do.
const BRIDGE_ENVELOPE = 'quenvaroBridge';
const BRIDGE_KEY = 'key';

/** "https://host:port" of an address, as the web view reports a sender; else the address. */
function originOf(url: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(url)?.[0] ?? url;
}

function shallowEqual(a: object, b: object): boolean {
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => (a as Record<string, unknown>)[k] === (b as Record<string, unknown>)[k]);
}

export interface FakeLocationWatch {
  options: { highAccuracy: boolean };
  emit(position: GeoPosition): void;
  fail(error: unknown): void;
  stopped: boolean;
}

export { FakePermission, testPosition } from './fakePermission';

export type TestPlatform = ReturnType<typeof createTestPlatform>;

export function createTestPlatform(options: TestPlatformOptions = {}) {
  const prefValues = new Map<string, unknown>(Object.entries(options.prefs ?? {}));
  const assets: Record<string, string> = options.assets ?? {
    'assets/config/config_prod.json': testConfigJson,
  };
  const info: PackageInfo = { ...testPackageInfo, ...options.packageInfo };

  const typed = async <T,>(key: string, type: 'boolean' | 'string'): Promise<T | null> => {
    if (!prefValues.has(key)) return null;
    const value = prefValues.get(key);
    if (typeof value !== type) {
      throw new TypeError(`Preference "${key}" is not a ${type}`);
    }
    return value as T;
  };

  // Faults a test injects into the store: its open, or its writes, fail or end the process.
  const prefFaults = new Map<'open' | 'write', StepFault>();
  const withFault = async <T,>(step: 'open' | 'write', work: () => T): Promise<T> => {
    const fault = prefFaults.get(step);
    if (fault instanceof Error) throw fault;
    if (fault === 'die') return never();
    const result = work();
    return fault === 'dieAfter' ? never() : result;
  };
  const write = (key: string, value: unknown) =>
    withFault('write', () => {
      prefWrites.push({ key, value });
      prefValues.set(key, value);
    });

  const store: PreferenceStore = {
    getBool: (key) => typed<boolean>(key, 'boolean'),
    getString: (key) => typed<string>(key, 'string'),
    setBool: (key, value) => write(key, value),
    setString: (key, value) => write(key, value),
  };
  const prefWrites: { key: string; value: unknown }[] = [];

  // ---- recorded activity ----
  const splashCalls: ('preventAutoHide' | 'hide')[] = [];
  const statusBarColors: string[] = [];
  const orientationLocks: string[] = [];
  const launcherCalls: LauncherCall[] = [];
  const intents = createFakeIntents();
  const debugLines: string[] = [];
  const unhandled: unknown[] = [];
  const crashReports: CrashReport[] = [];
  const crashCollection: boolean[] = [];
  const unhandledErrorListeners = new Set<(error: unknown, kind: UnhandledErrorKind) => unknown>();
  const shownNotifications: LocalNotification[] = [];
  const notificationSettings: { androidDefaultIcon: string }[] = [];
  const permissionRequests: PushPermissionRequest[] = [];
  const pushInitOptions: PushProjectOptions[] = [];
  let defaultAppInits = 0;
  let webViewWarmUps = 0;
  let tokens = 0;
  const pickRequests: { multiple: boolean }[] = [];

  // ---- listeners ----
  const connectivityListeners = new Set<(kinds: ConnectionKind[]) => void>();
  const lifecycleListeners = new Set<(state: LifecycleState) => void>();
  const backHandlers: (() => boolean)[] = [];
  const foregroundListeners = new Set<(message: PushMessage) => void>();
  const openedListeners = new Set<(message: PushMessage) => void>();
  let onTap: ((response: NotificationResponse) => void) | null = null;
  let onBackgroundResponse: ((response: NotificationResponse) => Promise<void>) | null = null;
  let backgroundMessageHandler: ((message: PushMessage) => Promise<void>) | null = null;

  // ---- scripted answers ----
  let currentKinds: ConnectionKind[] | Error = ['wifi'];
  const resolverAnswers = new Map<string, number[][] | Error>();
  let pickerAnswer: (request: { multiple: boolean }) => Promise<PickedFile[] | null> = async () =>
    null;
  const fileContents = new Map<string, Uint8Array>();
  let launcherAnswer: (call: LauncherCall) => Promise<boolean> = async (call) => {
    if (call.mode === 'inAppBrowserView' && !/^https?:/i.test(call.url)) {
      throw new Error('To use an in-app web view, you must provide an http(s) URL.');
    }
    return true;
  };
  let initialMessage: PushMessage | null = null;
  let initialLink: string | null = null;
  const linkListeners = new Set<(url: string) => void>();

  const documents = createFakeDocuments();
  let initialShortcut: LaunchShortcut | null = null;
  const shortcutListeners = new Set<(shortcut: LaunchShortcut) => void>();
  let pinSupported = true;
  let pinAnswer: (shortcut: DocumentShortcut) => Promise<boolean> = async () => true;
  /** The home screen's pinned shortcuts by document id. */
  const pinnedShortcuts = new Map<string, PinnedShortcut>();
  const pinRequests: DocumentShortcut[] = [];

  const webViews: FakeWebViewInstance[] = [];
  let fontScale = options.fontScale ?? 1;
  const fontScaleListeners = new Set<(scale: number) => void>();

  const cameraPermission = new FakePermission();
  let photoAnswer: () => Promise<PickedFile | null> = async () => null;
  let photosTaken = 0;
  const locationPermission = new FakePermission();
  const fixRequests: { highAccuracy: boolean }[] = [];
  let fixAnswer: (options: { highAccuracy: boolean }) => Promise<GeoPosition> = async () =>
    testPosition;
  const locationWatches: FakeLocationWatch[] = [];
  const shareCalls: ShareContent[] = [];
  let shareAnswer: (content: ShareContent) => Promise<'shared' | 'dismissed'> = async () =>
    'shared';

  function FakeWebView(props: WebViewProps & { ref?: React.Ref<WebViewHandle> }) {
    const { ref, ...rest } = props;
    const instanceRef = useRef<FakeWebViewInstance | null>(null);
    if (instanceRef.current === null) {
      instanceRef.current = new FakeWebViewInstance(rest);
      webViews.push(instanceRef.current);
    }
    const instance = instanceRef.current;
    if (instance.renders > 0 && !shallowEqual(instance.props, rest)) instance.propChanges += 1;
    instance.props = rest;
    instance.renders += 1;
    useImperativeHandle(
      ref,
      () => ({
        injectJavaScript: (script: string) => void instance.injected.push(script),
        reload: () => void (instance.reloads += 1),
        goBack: () => void (instance.goBacks += 1),
      }),
      [instance],
    );
    useEffect(
      () => () => {
        instance.mounted = false;
      },
      [instance],
    );
    return (
      <View testID="webview">
        <Text>{`web view: ${rest.sourceUrl}`}</Text>
      </View>
    );
  }

  function FakePicture(props: PictureProps) {
    return <View testID={`picture-${props.name}`} accessibilityLabel={props.name} />;
  }

  const platform: Platform = {
    splash: {
      preventAutoHide: () => void splashCalls.push('preventAutoHide'),
      hide: () => void splashCalls.push('hide'),
    },
    systemUi: {
      lockPortrait: async () => void orientationLocks.push('portraitUp'),
      setStatusBarColor: (color) => void statusBarColors.push(color),
    },
    packageInfo: { get: async () => info },
    locale: { languageCode: () => options.locale ?? 'ru' },
    preferences: { open: () => withFault('open', () => store) },
    assets: {
      loadText: async (name) => {
        const text = assets[name];
        if (text === undefined) throw new Error(`Unable to load asset: ${name}`);
        return text;
      },
    },
    http: {
      fetch:
        options.fetch ??
        (async (url: string) => {
          throw new TypeError(`Network request failed: ${url}`);
        }),
    },
    launcher: {
      open: (url, mode) => {
        const call = { url, mode };
        launcherCalls.push(call);
        return launcherAnswer(call);
      },
    },
    intents: intents.facility,
    filePicker: {
      pick: (request) => {
        pickRequests.push(request);
        return pickerAnswer(request);
      },
      readBase64: async (path, offset, length) => {
        const bytes = fileContents.get(path);
        if (bytes === undefined) throw new Error(`No such file: ${path}`);
        return Buffer.from(bytes.subarray(offset, offset + length)).toString('base64');
      },
    },
    camera: {
      requestPermission: () => cameraPermission.request(),
      takePhoto: () => {
        photosTaken += 1;
        return photoAnswer();
      },
    },
    location: {
      requestPermission: () => locationPermission.request(),
      permissionState: async () => locationPermission.state,
      current: (request) => {
        fixRequests.push(request);
        return fixAnswer(request);
      },
      watch: async (request, onPosition, onError) => {
        const watch: FakeLocationWatch = {
          options: request,
          stopped: false,
          emit: (position) => {
            if (!watch.stopped) onPosition(position);
          },
          fail: (error) => {
            if (!watch.stopped) onError(error);
          },
        };
        locationWatches.push(watch);
        return () => {
          watch.stopped = true;
        };
      },
    },
    share: {
      share: (content) => {
        shareCalls.push(content);
        return shareAnswer(content);
      },
    },
    connectivity: {
      current: async () => {
        if (currentKinds instanceof Error) throw currentKinds;
        return [...currentKinds];
      },
      subscribe: (onChange) => {
        connectivityListeners.add(onChange);
        return () => connectivityListeners.delete(onChange);
      },
    },
    resolver: {
      lookup: async (host): Promise<ResolvedAddress[]> => {
        const answer = resolverAnswers.get(host) ?? [[93, 184, 216, 34]];
        if (answer instanceof Error) throw answer;
        return answer.map((bytes) => ({ rawAddress: Uint8Array.from(bytes) }));
      },
    },
    push: {
      initializeApp: async (projectOptions) => void pushInitOptions.push(projectOptions),
      initializeDefaultApp: async () => void (defaultAppInits += 1),
      requestPermission: async (request) => {
        permissionRequests.push(request);
        return 'authorized';
      },
      setAutoInitEnabled: async () => undefined,
      setBackgroundMessageHandler: (handler) => {
        backgroundMessageHandler = handler;
      },
      getToken: async () => options.pushToken ?? null,
      onMessage: (listener) => {
        foregroundListeners.add(listener);
        return () => foregroundListeners.delete(listener);
      },
      onNotificationOpenedApp: (listener) => {
        openedListeners.add(listener);
        return () => openedListeners.delete(listener);
      },
      getInitialNotification: async () => {
        const message = initialMessage;
        initialMessage = null;
        return message;
      },
    },
    notifications: {
      setBackgroundResponseHandler: (handler) => {
        onBackgroundResponse = handler;
      },
      initialize: async (settings, tap, background) => {
        notificationSettings.push(settings);
        onTap = tap;
        onBackgroundResponse = background;
      },
      show: async (notification) => void shownNotifications.push(notification),
    },
    links: {
      getInitialUrl: async () => {
        const url = initialLink;
        initialLink = null;
        return url;
      },
      subscribe: (listener) => {
        linkListeners.add(listener);
        return () => linkListeners.delete(listener);
      },
    },
    lifecycle: {
      subscribe: (listener) => {
        lifecycleListeners.add(listener);
        return () => lifecycleListeners.delete(listener);
      },
    },
    back: {
      subscribe: (handler) => {
        backHandlers.push(handler);
        return () => {
          const index = backHandlers.indexOf(handler);
          if (index >= 0) backHandlers.splice(index, 1);
        };
      },
    },
    log: {
      debug: (line) => void debugLines.push(line),
      unhandled: (error) => void unhandled.push(error),
    },
    crashReports: {
      setCollectionEnabled: async (enabled) => void crashCollection.push(enabled),
      recordError: async (report) => void crashReports.push(report),
      onUnhandledError: (listener) => {
        unhandledErrorListeners.add(listener);
        return () => unhandledErrorListeners.delete(listener);
      },
    },
    build: { development: false, pushProjectConfigured: true, ...options.build },
    documents: documents.facility,
    shortcuts: {
      initial: async () => {
        const shortcut = initialShortcut;
        initialShortcut = null;
        return shortcut;
      },
      subscribe: (listener) => {
        shortcutListeners.add(listener);
        return () => shortcutListeners.delete(listener);
      },
      canPin: async () => pinSupported,
      pinDocument: async (shortcut) => {
        if (!pinSupported) return false;
        pinRequests.push(shortcut);
        const taken = await pinAnswer(shortcut);
        // A pin of the same id updates the shortcut there is, as the launcher does.
        if (taken) pinnedShortcuts.set(shortcut.id, { ...shortcut, disabledMessage: null });
        return taken;
      },
      disableDocuments: async (ids, message) => {
        for (const id of ids) {
          const pinned = pinnedShortcuts.get(id);
          if (pinned !== undefined) pinned.disabledMessage = message;
        }
      },
    },
    webViewEngine: { warmUp: () => void (webViewWarmUps += 1) },
    fontScale: {
      current: () => fontScale,
      subscribe: (listener) => {
        fontScaleListeners.add(listener);
        return () => fontScaleListeners.delete(listener);
      },
    },
    // Distinct and predictable, so a test can tell one page load's key from the next.
    random: { token: () => `test-token-${(tokens += 1)}` },
    WebView: FakeWebView,
    Picture: FakePicture,
  };

  return {
    platform,
    Deferred,
    splash: { calls: splashCalls },
    systemUi: { statusBarColors, orientationLocks },
    prefs: {
      values: prefValues,
      writes: prefWrites,
      store,
      /** From now on opening the store, or writing to it, meets `fault`; null takes it away. */
      fault(step: 'open' | 'write', fault: StepFault | null) {
        if (fault === null) prefFaults.delete(step);
        else prefFaults.set(step, fault);
      },
    },
    launcher: {
      calls: launcherCalls,
      /** Replaces how the launcher answers (true/false or a failure). */
      answer(fn: (call: LauncherCall) => Promise<boolean>) {
        launcherAnswer = fn;
      },
    },
    intents: intents.driver,
    log: { lines: debugLines, unhandled },
    crashReports: {
      /** Every report sent, in order. */
      reports: crashReports,
      /** Every switch of collection, in order. */
      collection: crashCollection,
      /**
       * An error reaches the top of the JavaScript unhandled (or a rejection nobody handled):
       * the listeners hear it, and the answer is what the platform's own handling gets after
       * them. Like the native library, that handling reports an error that reached the top
       * while collection is on.
       */
      raise(error: unknown, kind: UnhandledErrorKind = 'error'): unknown {
        let passedOn = error;
        for (const listener of [...unhandledErrorListeners]) passedOn = listener(passedOn, kind);
        if (kind !== 'rejection' && crashCollection.at(-1) === true) {
          const e = passedOn instanceof Error ? passedOn : new Error(String(passedOn));
          crashReports.push({ name: e.name, message: e.message, stack: e.stack ?? null });
        }
        return passedOn;
      },
    },
    webViewEngine: {
      /** How often the app asked for the web view engine to be loaded ahead. */
      get warmUps() {
        return webViewWarmUps;
      },
    },
    connectivity: {
      /** What the first check answers: a list, or an Error it fails with. */
      setCurrent(kinds: ConnectionKind[] | Error) {
        currentKinds = kinds;
      },
      emit(kinds: ConnectionKind[]) {
        for (const listener of [...connectivityListeners]) listener([...kinds]);
      },
      get listenerCount() {
        return connectivityListeners.size;
      },
    },
    resolver: {
      answer(host: string, addresses: number[][]) {
        resolverAnswers.set(host, addresses);
      },
      fail(host: string, error: Error = new SocketError(`Failed host lookup: '${host}'`)) {
        resolverAnswers.set(host, error);
      },
    },
    push: {
      initOptions: pushInitOptions,
      permissionRequests,
      /** How often the push project was initialised with the platform's default options. */
      get defaultAppInits() {
        return defaultAppInits;
      },
      get backgroundMessageHandler() {
        return backgroundMessageHandler;
      },
      /** How many listeners hear of messages whose notification opened the app. */
      get openedListenerCount() {
        return openedListeners.size;
      },
      /** A message arrives while the app is in the foreground. */
      deliverForeground(message: PushMessage) {
        for (const listener of [...foregroundListeners]) listener(message);
      },
      /** The user taps the system notification of a message and it brings the app forward. */
      open(message: PushMessage) {
        for (const listener of [...openedListeners]) listener(message);
      },
      /** The message whose notification launched the app from a terminated state. */
      setInitialMessage(message: PushMessage | null) {
        initialMessage = message;
      },
    },
    notifications: {
      shown: shownNotifications,
      /** The settings of each initialisation of the service. */
      settings: notificationSettings,
      /** The user taps one of the app's own notifications while the app runs. */
      tap(payload: string | null) {
        onTap?.({ payload });
      },
      background(payload: string | null) {
        return onBackgroundResponse?.({ payload });
      },
    },
    links: {
      /** The address whose view intent launched the app. */
      setInitial(url: string | null) {
        initialLink = url;
      },
      /** Another app hands an address to the running app. */
      open(url: string) {
        for (const listener of [...linkListeners]) listener(url);
      },
    },
    filePicker: {
      requests: pickRequests,
      answer(fn: (request: { multiple: boolean }) => Promise<PickedFile[] | null>) {
        pickerAnswer = fn;
      },
      /** Puts a file on the fake device so readBase64 can read it. */
      addFile(path: string, bytes: Uint8Array) {
        fileContents.set(path, bytes);
      },
    },
    camera: {
      permission: cameraPermission,
      /** How many times the camera was opened. */
      get photosTaken() {
        return photosTaken;
      },
      /** What the camera gives: a photo (put its bytes with filePicker.addFile) or null. */
      answer(fn: () => Promise<PickedFile | null>) {
        photoAnswer = fn;
      },
    },
    location: {
      permission: locationPermission,
      /** The options of every one-fix request. */
      fixRequests,
      /** Every watch the app started, with its own triggers. */
      watches: locationWatches,
      answer(fn: (options: { highAccuracy: boolean }) => Promise<GeoPosition>) {
        fixAnswer = fn;
      },
    },
    share: {
      /** What every opened share sheet showed. */
      calls: shareCalls,
      answer(fn: (content: ShareContent) => Promise<'shared' | 'dismissed'>) {
        shareAnswer = fn;
      },
    },
    lifecycle: {
      emit(state: LifecycleState) {
        for (const listener of [...lifecycleListeners]) listener(state);
      },
    },
    back: {
      /** The Android back action; true when a screen of the app took it. */
      press(): boolean {
        for (let i = backHandlers.length - 1; i >= 0; i -= 1) {
          if (backHandlers[i]!()) return true;
        }
        return false;
      },
    },
    documents: documents.driver,
    shortcuts: {
      /** The app is started from this launcher shortcut. */
      launchWith(shortcut: LaunchShortcut | null) {
        initialShortcut = shortcut;
      },
      /** The user picks a launcher shortcut while the app runs. */
      use(shortcut: LaunchShortcut) {
        for (const listener of [...shortcutListeners]) listener(shortcut);
      },
      /** Whether the launcher supports pinned shortcuts (true by default). */
      setPinSupported(supported: boolean) {
        pinSupported = supported;
      },
      /** Whether the launcher takes a pin request (the passenger confirmed it). */
      answerPin(fn: (shortcut: DocumentShortcut) => Promise<boolean>) {
        pinAnswer = fn;
      },
      /** Every pin request the launcher got. */
      pinRequests,
      /** The shortcuts on the home screen, by document id. */
      pinned: pinnedShortcuts,
      /**
       * The passenger taps the pinned shortcut of a document while the app runs: the app hears
       * of it, unless the shortcut is disabled, when the launcher only shows its message (the
       * answer).
       */
      tapPinned(id: string): string | null {
        const pinned = pinnedShortcuts.get(id);
        if (pinned === undefined) throw new Error(`No shortcut of document ${id} is pinned`);
        if (pinned.disabledMessage !== null) return pinned.disabledMessage;
        for (const listener of [...shortcutListeners]) listener({ document: id });
        return null;
      },
      /** The app is started from the pinned shortcut of a document (which must be enabled). */
      launchFromPinned(id: string) {
        const pinned = pinnedShortcuts.get(id);
        if (pinned === undefined || pinned.disabledMessage !== null) {
          throw new Error(`No enabled shortcut of document ${id} is pinned`);
        }
        initialShortcut = { document: id };
      },
    },
    fontScale: {
      /** The passenger changes the system's font size while the app runs. */
      set(scale: number) {
        fontScale = scale;
        for (const listener of [...fontScaleListeners]) listener(scale);
      },
    },
    webView: {
      all: webViews,
      /** The most recently created web view that is still mounted. */
      get current(): FakeWebViewInstance {
        const live = webViews.filter((w) => w.mounted);
        const last = live[live.length - 1];
        if (last === undefined) throw new Error('No web view is shown');
        return last;
      },
    },
  };
}
