// The web view screen's state and its wiring to the platform: set-up and start request, the
// overlay reducer with its time-out, lifecycle reloads, navigation policy, the bridge, the
// notification context and the back action. The component only draws what this holds.
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';

import { documentLibraryFor } from '../downloads/documentLibrary';
import { DownloadReceiver } from '../downloads/downloadReceiver';
import type {
  LifecycleState,
  Platform,
  WebViewCallbacks,
  WebViewHandle,
  WebViewRenderProcessGone,
} from '../platform/types';
import { StackActions, useNavigation, type NativeStackNavigationProp } from '../platform/ui';
import type { NotificationService } from '../shared/notificationService';
import type { RootStackParamList } from '../shared/routes';
import {
  useAppNotifications,
  useAppStateObject,
  usePackageInfo,
  usePlatform,
} from '../shared/sharedObjects';
import { useStartupHandOff, type StartupHandOff } from '../shared/startupHandOff';
import type { AppState } from '../state/appState';
import { trustedDomains } from '../config/trustedDomains';
import { PreferenceKeys } from '../state/preferenceKeys';
import {
  PageGeolocation,
  PageKey,
  PageSharing,
  readBridgeMessage,
  readEnvelope,
  selectFiles,
  type FilePickRequest,
  type FileSource,
} from './bridge';
import { LoadError } from './loadError';
import { _handleNavigation, applyNavigationDecision } from './navigationPolicy';
import {
  TimeoutTimer,
  initialOverlayState,
  reduceOverlay,
  reducePause,
  runOverlayEffects,
  type OverlayEffectHandlers,
  type OverlayEvent,
  type OverlayState,
} from './overlay';
import { pageFinishedScripts } from './pageFinishedScripts';
import { placePageOverWebsite } from './pageOverWebsite';
import { afterRendererGone, pageToReopen } from './rendererGone';
import { buildStartAddress } from './startAddress';
import { parseUrlLeniently, tryParseUrl } from '../url/url';
import { UrlHandler } from './urlHandler';

/** What the screen draws. */
export interface WebViewScreenView {
  overlay: OverlayState;
  /**
   * The address the web view is created with: the start address once the set-up has issued the
   * start request, then the page a replacement web view opens. Null while there is no web view.
   */
  sourceUrl: string | null;
  /** A new value makes a new web view (the one before lost its renderer). */
  webViewKey: number;
  /** The user is asked whether a file input gets a photo from the camera or files. */
  choosingFileSource: boolean;
  /** What the web view adds to its user agent; set with `sourceUrl`. */
  applicationNameForUserAgent: string;
}

/** What the app adds to the web view's user agent, so that the site knows it runs in the app. */
export function userAgentSuffix(version: string): string {
  return `Quenvaro/${version} (Android)`;
}

export interface WebViewScreenDeps {
  platform: Platform;
  appState: AppState;
  notifications: NotificationService;
  /** The address to open first; read once, by the set-up. */
  url: string;
  /** The app's version when the platform cannot tell it. */
  fallbackVersion: string;
  /**
   * The values of the start request as start-up already has them, so that the screen is drawn
   * with its web view at once; null when they are not known (the screen then reads them).
   */
  known?: KnownStartValues | null;
}

export interface KnownStartValues {
  pushTokenId: string | null;
  version: string;
}

// Screens in the order they were shown; the back action belongs to the one on top.
const shownScreens: WebViewScreenState[] = [];

/** One shown web view screen, from its first render until it is removed. */
export class WebViewScreenState {
  /** The web view's handle: the controller, present once the web view exists. */
  readonly controller: { current: WebViewHandle | null } = { current: null };
  /** The callbacks given to the web view: the same functions for the screen's whole life. */
  readonly callbacks: WebViewCallbacks;
  /** The page's own files (blob: and data: downloads) and the notice about the last one. */
  readonly downloads: DownloadReceiver;

  private view: WebViewScreenView = {
    overlay: initialOverlayState,
    sourceUrl: null,
    webViewKey: 0,
    choosingFileSource: false,
    applicationNameForUserAgent: '',
  };
  private readonly viewListeners = new Set<() => void>();
  private readonly urlHandler: UrlHandler;
  private readonly timer: TimeoutTimer;
  private readonly effectHandlers: OverlayEffectHandlers;
  private shown = false;
  private started = false;
  private pausedAt: number | null = null;
  private canGoBack = false;
  /** When this screen's web view last lost its renderer. */
  private rendererGoneAt: number | null = null;
  /** The page to open in a new web view on Retry, while the dead one has no successor. */
  private pendingReopen: string | null = null;
  /** The screen's page is the top of the navigation stack (no other page covers it). */
  private focused = true;
  private openWebViewPage: ((url: string) => void) | null = null;
  private openPageInPlace: ((url: string) => void) | null = null;
  private cleanups: (() => void)[] = [];
  private readonly sharing: PageSharing;
  private readonly geolocation: PageGeolocation;
  private readonly pageKey: PageKey;
  private fileSourceAnswer: ((source: FileSource | null) => void) | null = null;
  /** The start address made from known values as the screen was made; null when set up later. */
  private readonly preparedStart: { address: string } | { failed: true } | null = null;

  constructor(private readonly deps: WebViewScreenDeps) {
    const { platform } = deps;
    if (deps.known) {
      // The store is at hand: the screen is ready, and its first frame has the web view.
      let overlay = reduceOverlay(this.view.overlay, { type: 'ready' }).state;
      try {
        const address = this.startAddressFor(deps.known.pushTokenId);
        this.preparedStart = { address };
        this.view = {
          ...this.view,
          overlay,
          sourceUrl: address,
          applicationNameForUserAgent: userAgentSuffix(deps.known.version),
        };
      } catch {
        overlay = reduceOverlay(overlay, { type: 'setupFailed' }).state;
        this.preparedStart = { failed: true };
        this.view = { ...this.view, overlay };
      }
    }
    this.urlHandler = new UrlHandler(platform.launcher, platform.log);
    this.downloads = new DownloadReceiver(documentLibraryFor(platform), platform.log, (url) => {
      const address = tryParseUrl(url);
      return address !== null && this.urlHandler.opensInside(address);
    });
    this.timer = new TimeoutTimer(() => this.dispatch({ type: 'timeoutFired' }));
    this.effectHandlers = {
      timer: this.timer,
      runPageScript: () => {
        for (const script of pageFinishedScripts) this.controller.current?.injectJavaScript(script);
      },
      reloadWebView: () => this.controller.current?.reload(),
      log: (line) => platform.log.debug(line),
    };
    const inject = (script: string) => {
      if (this.shown) this.controller.current?.injectJavaScript(script);
    };
    this.sharing = new PageSharing({ share: platform.share, log: platform.log, inject });
    this.geolocation = new PageGeolocation({
      location: platform.location,
      log: platform.log,
      inject,
    });
    this.pageKey = new PageKey({
      random: platform.random,
      trustedDomains,
      startPage: () => this.view.sourceUrl,
      isTrustedPage: (url) => {
        const page = tryParseUrl(url);
        return page !== null && this.urlHandler.isTrustedUrl(page);
      },
      inject,
    });
    this.callbacks = {
      onShouldStartLoad: (request) => {
        if (!this.shown) return false;
        const decision = _handleNavigation(request, this.urlHandler);
        const allowed = applyNavigationDecision(decision, this.deps.appState, this.urlHandler, {
          intents: this.deps.platform.intents,
          log: this.deps.platform.log,
        });
        if (decision.kind === 'allow') this.dispatch({ type: 'loadRequested' });
        return allowed;
      },
      onLoadStart: (url) => {
        // A new document: its own key; the position watches and a share of the one before end.
        this.pageKey.newLoad(url);
        this.geolocation.stopAll();
        this.sharing.reset();
        this.downloads.pageStarted();
        this.dispatch({ type: 'pageStarted' });
      },
      onLoadProgress: (percent) => this.dispatch({ type: 'progress', percent }),
      onLoadEnd: () => this.dispatch({ type: 'pageFinished' }),
      onLoadError: (error) =>
        this.dispatch({ type: 'loadError', error: LoadError.fromWebView(error) }),
      onMessage: (data, senderUrl) => this.handleMessage(data, senderUrl),
      onOpenWindow: (url) => {
        if (this.shown) this._handleExternalLink(url);
      },
      onCanGoBackChange: (canGoBack) => {
        this.canGoBack = canGoBack;
      },
      onRenderProcessGone: (gone) => this.onRendererGone(gone),
      onUserTouch: () => this.downloads.touched(),
    };
  }

  // ---- what the component reads ----

  readonly subscribe = (listener: () => void): (() => void) => {
    this.viewListeners.add(listener);
    return () => this.viewListeners.delete(listener);
  };

  readonly getView = (): WebViewScreenView => this.view;

  /** Another page of the stack covers this screen's page, or it is on top again. */
  setFocused(focused: boolean): void {
    this.focused = focused;
  }

  /**
   * How a tapped notification opens a page over this screen, and how a link does (in place of
   * the page an earlier one opened).
   */
  setPageOpener(open: (url: string) => void, openInPlace?: (url: string) => void): void {
    this.openWebViewPage = open;
    this.openPageInPlace = openInPlace ?? open;
  }

  // ---- life ----

  /** The screen was inserted: lifecycle and back observers, then the set-up, not awaited. */
  attach(): void {
    this.shown = true;
    shownScreens.push(this);
    const { platform } = this.deps;
    this.cleanups.push(platform.lifecycle.subscribe((state) => this.onLifecycle(state)));
    this.cleanups.push(platform.back.subscribe(() => this.handleBack()));
    // A file link of the page ended in the system's download manager: the screen on top says so.
    this.cleanups.push(
      documentLibraryFor(platform).onSystemDownload(
        this.downloads.systemDownloads(() => this.isOnTop()),
      ),
    );
    if (!this.started) {
      this.started = true;
      const prepared = this.preparedStart;
      if (prepared === null) void this._initialize();
      else if ('address' in prepared) this.startRequested(prepared.address);
    }
  }

  /**
   * After the first frame: this screen becomes the notification service's context, and an
   * external address that is still pending opens outside the app.
   */
  afterFirstFrame(): void {
    if (!this.shown) return;
    const { appState, notifications } = this.deps;
    this.cleanups.push(
      notifications.attachContext({
        openWebViewPage: (url) => this.openWebViewPage?.(url),
        openPageInPlace: (url) => this.openPageInPlace?.(url),
      }),
    );
    const external = appState.externalUrl;
    if (external === null) return;
    const address = parseUrlLeniently(external);
    // An address that does not parse stays pending.
    if (address === null) return;
    void this.urlHandler.openExternal(address);
    appState.setExternalUrl(null);
  }

  /** The screen was removed: observers gone, the time-out cancelled. */
  detach(): void {
    this.shown = false;
    const index = shownScreens.indexOf(this);
    if (index >= 0) shownScreens.splice(index, 1);
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.timer.cancel();
    this.geolocation.stopAll();
    this.answerFileSource(null);
  }

  // ---- set-up ----

  private async _initialize(): Promise<void> {
    try {
      const store = await this.deps.platform.preferences.open();
      if (!this.shown) return;
      this.dispatch({ type: 'ready' });
      const [pushTokenId, info] = await Promise.all([
        store.getString(PreferenceKeys.pushTokenId),
        this.deps.platform.packageInfo.get().catch(() => null),
      ]);
      if (!this.shown) return;
      this._setupWebView(pushTokenId, info?.version || this.deps.fallbackVersion);
    } catch {
      // The panel shows "Loading error" without a message; there is no web view to retry.
      this.dispatch({ type: 'setupFailed' });
    }
  }

  /** Fails for an address that does not parse or has no scheme. */
  private startAddressFor(pushTokenId: string | null): string {
    return buildStartAddress(this.deps.url, {
      pushTokenId,
      loginRequested: this.deps.appState.loginRequested,
    });
  }

  private _setupWebView(pushTokenId: string | null, version: string): void {
    const startAddress = this.startAddressFor(pushTokenId);
    if (!this.shown) return;
    // The web view is created with the start address and loads it (GET, no extra headers).
    this.publish({
      ...this.view,
      sourceUrl: startAddress,
      applicationNameForUserAgent: userAgentSuffix(version),
    });
    this.startRequested(startAddress);
  }

  /** The web view has its start address: it is the current one, and its time-out runs. */
  private startRequested(startAddress: string): void {
    this.deps.appState.setCurrentUrl(startAddress);
    this.dispatch({ type: 'loadRequested' });
  }

  // ---- overlay ----

  private dispatch(event: OverlayEvent): void {
    if (!this.shown) return;
    const step = reduceOverlay(this.view.overlay, event);
    if (step.state !== this.view.overlay) this.publish({ ...this.view, overlay: step.state });
    runOverlayEffects(step.effects, this.effectHandlers);
  }

  private publish(view: WebViewScreenView): void {
    this.view = view;
    for (const listener of [...this.viewListeners]) listener();
  }

  /** Retry on the error panel, and the reload after a long pause. */
  readonly _reloadPage = (): void => {
    if (this.pendingReopen !== null) {
      this.replaceWebView(this.pendingReopen);
      return;
    }
    this.dispatch({ type: 'reload', hasController: this.controller.current !== null });
  };

  private onLifecycle(state: LifecycleState): void {
    if (!this.shown) return;
    const hasController = this.controller.current !== null || this.pendingReopen !== null;
    const step = reducePause(this.pausedAt, state, Date.now(), hasController);
    this.pausedAt = step.pausedAt;
    if (step.reload) this._reloadPage();
  }

  // ---- renderer ----

  /**
   * The web view is dead and is never called again: a new one opens its page, unless the renderer
   * died within a minute before too; then the error panel shows, and Retry makes the new one.
   */
  private onRendererGone(gone: WebViewRenderProcessGone): void {
    const createdWith = this.view.sourceUrl;
    if (!this.shown || createdWith === null) return;
    this.controller.current = null;
    this.canGoBack = false;
    // The page died with its renderer: its watches, its share and its file choice end with it.
    this.geolocation.stopAll();
    this.sharing.reset();
    this.answerFileSource(null);
    const now = Date.now();
    const action = afterRendererGone(this.rendererGoneAt, now);
    this.rendererGoneAt = now;
    const page = pageToReopen(gone.url, createdWith, (address) =>
      this.urlHandler.opensInside(address),
    );
    if (action === 'newWebView') {
      this.replaceWebView(page);
    } else {
      this.pendingReopen = page;
      this.publish({ ...this.view, sourceUrl: null });
      this.dispatch({ type: 'rendererGone' });
    }
  }

  private replaceWebView(page: string): void {
    this.pendingReopen = null;
    this.publish({ ...this.view, sourceUrl: page, webViewKey: this.view.webViewKey + 1 });
    this.dispatch({ type: 'webViewReplaced' });
  }

  // ---- back ----

  /** Shown, and no other page of the stack covers it. */
  private isOnTop(): boolean {
    return this.shown && this.focused && shownScreens[shownScreens.length - 1] === this;
  }

  /** Back steps through the web view's history while it has some; otherwise it is not ours. */
  private handleBack(): boolean {
    // A page over this one (the documents list) takes back itself.
    if (!this.isOnTop()) return false;
    const handle = this.controller.current;
    if (!this.canGoBack || handle === null) return false;
    handle.goBack();
    return true;
  }

  // ---- bridge ----

  private handleMessage(data: string, senderUrl: string | null): void {
    if (!this.shown || !this.isTrustedSender(senderUrl)) return;
    const fields = readEnvelope(data);
    // Only our scripts in the site's top page know the load's key: a frame's message has none.
    if (this.pageKey.check(fields) !== 'keyed' || fields === null) return;
    const message = readBridgeMessage(fields);
    switch (message?.kind) {
      case 'externalLink':
        return this._handleExternalLink(message.text);
      case 'pickFiles':
        return this._selectFiles(message.request);
      case 'download':
        return this.downloads.accept(message.message);
      case 'share':
        return void this.sharing.share(message.request);
      case 'shareChunk':
        return void this.sharing.chunk(message.chunk);
      case 'shareAbort':
        return this.sharing.abort(message.id);
      case 'geolocation':
        return this.geolocation.handle(message.message);
    }
  }

  /**
   * Every frame of every origin can post to the bridge: a third-party frame (an advert) must not
   * open windows over the app or the file picker. Only pages of the trusted domains may; a sender
   * the web view does not report is told apart by the load's key alone.
   */
  private isTrustedSender(senderUrl: string | null): boolean {
    if (senderUrl === null) return true;
    const sender = tryParseUrl(senderUrl);
    return sender !== null && this.urlHandler.isTrustedUrl(sender);
  }

  /**
   * The page asked for a new window, through the channel or through the web view (a tapped
   * link with target="_blank"): the address opens outside, whatever its host.
   */
  private _handleExternalLink(text: string): void {
    // Read as a browser reads what a page writes: a space in the query is no reason to drop it.
    const address = parseUrlLeniently(text);
    if (address === null) return;
    void this.urlHandler.openExternal(address, 'inAppBrowserView');
  }

  private _selectFiles(request: FilePickRequest): void {
    const { platform } = this.deps;
    if (this.controller.current === null) return;
    void selectFiles(request, {
      filePicker: platform.filePicker,
      camera: platform.camera,
      chooseSource: this.chooseFileSource,
      log: platform.log,
      inject: (script) => {
        if (this.shown) this.controller.current?.injectJavaScript(script);
      },
    });
  }

  /** Shows the camera-or-files choice; resolves with the user's answer, null when dismissed. */
  private readonly chooseFileSource = (): Promise<FileSource | null> => {
    this.answerFileSource(null);
    if (!this.shown) return Promise.resolve(null);
    return new Promise((resolve) => {
      this.fileSourceAnswer = resolve;
      this.publish({ ...this.view, choosingFileSource: true });
    });
  };

  /** The user's answer to the camera-or-files choice: a source, or null when dismissed. */
  readonly answerFileSource = (source: FileSource | null): void => {
    const answer = this.fileSourceAnswer;
    if (answer === null) return;
    this.fileSourceAnswer = null;
    if (this.shown) this.publish({ ...this.view, choosingFileSource: false });
    answer(source);
  };
}

/** The start request's values when start-up already has them all; null otherwise. */
function knownStartValues(
  handOff: StartupHandOff | null,
  fallbackVersion: string,
): KnownStartValues | null {
  if (handOff === null) return null;
  const pushTokenId = handOff.store.knownString(PreferenceKeys.pushTokenId);
  if (pushTokenId === undefined) return null;
  return { pushTokenId, version: handOff.packageInfo.version || fallbackVersion };
}

/** The state of one web view screen, made on its first render and kept until it is removed. */
export function useWebViewScreen(url: string): {
  view: WebViewScreenView;
  /** Hand it to the web view as its `ref`. */
  controller: WebViewScreenState['controller'];
  callbacks: WebViewCallbacks;
  reloadPage: () => void;
  answerFileSource: (source: FileSource | null) => void;
  downloads: DownloadReceiver;
} {
  const platform = usePlatform();
  const appState = useAppStateObject();
  const notifications = useAppNotifications();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const fallbackVersion = usePackageInfo().version;
  const handOff = useStartupHandOff();
  const [screen] = useState(
    () =>
      new WebViewScreenState({
        platform,
        appState,
        notifications,
        url,
        fallbackVersion,
        known: knownStartValues(handOff, fallbackVersion),
      }),
  );
  const view = useSyncExternalStore(screen.subscribe, screen.getView);

  useLayoutEffect(() => {
    screen.setPageOpener(
      (pageUrl) => navigation.push('WebViewPage', { url: pageUrl }),
      (pageUrl) => {
        const placement = placePageOverWebsite(navigation.getState());
        if (placement.kind === 'push') {
          navigation.push('WebViewPage', { url: pageUrl });
        } else {
          navigation.dispatch({
            ...StackActions.replace('WebViewPage', { url: pageUrl }),
            source: placement.routeKey,
            target: placement.stackKey,
          });
        }
      },
    );
  }, [screen, navigation]);
  useEffect(() => {
    screen.attach();
    return () => screen.detach();
  }, [screen]);
  useEffect(() => {
    const unsubscribeFocus = navigation.addListener('focus', () => screen.setFocused(true));
    const unsubscribeBlur = navigation.addListener('blur', () => screen.setFocused(false));
    return () => {
      unsubscribeFocus();
      unsubscribeBlur();
    };
  }, [screen, navigation]);
  // Runs once the first frame has been committed.
  useEffect(() => screen.afterFirstFrame(), [screen]);

  return {
    view,
    controller: screen.controller,
    callbacks: screen.callbacks,
    reloadPage: screen._reloadPage,
    answerFileSource: screen.answerFileSource,
    downloads: screen.downloads,
  };
}
