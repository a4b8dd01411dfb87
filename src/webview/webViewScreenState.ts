// One web view screen's state: its life (set-up, start request, after the first frame, removal),
// the overlay with its time-out and the lifecycle reloads, a new web view after the renderer died,
// and the back action. The page's capabilities live in their own object; the hook wires this to
// React and the component draws what it holds.
import type {
  LifecycleState,
  Platform,
  WebViewCallbacks,
  WebViewHandle,
  WebViewRenderProcessGone,
} from '../platform/types';
import type { NotificationService } from '../shared/notificationService';
import type { ShownScreens } from '../shared/shownScreens';
import type { AppState } from '../state/appState';
import { PreferenceKeys } from '../state/preferenceKeys';
import type { FileSource } from './bridge';
import { LoadError } from './loadError';
import { _handleNavigation, applyNavigationDecision } from './navigationPolicy';
import {
  TimeoutTimer,
  reduceOverlay,
  reducePause,
  runOverlayEffects,
  type OverlayEffectHandlers,
  type OverlayEvent,
} from './overlay';
import { PageCapabilities } from './pageCapabilities';
import { pageFinishedScripts } from './pageFinishedScripts';
import { openPendingExternalAddress } from './pendingExternalAddress';
import { afterRendererGone, pageToReopen } from './rendererGone';
import { ScreenBack } from './screenBack';
import {
  initialView,
  preparedStart,
  userAgentSuffix,
  type KnownStartValues,
  type PreparedStart,
  type WebViewScreenView,
} from './screenStart';
import { buildStartAddress } from './startAddress';
import { UrlHandler } from './urlHandler';

export interface WebViewScreenDeps {
  platform: Platform;
  appState: AppState;
  notifications: NotificationService;
  /** The web view screens of this run; the one shown last holds the back action. */
  shownScreens: ShownScreens;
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

/** One shown web view screen, from its first render until it is removed. */
export class WebViewScreenState {
  /** The web view's handle: the controller, present once the web view exists. */
  readonly controller: { current: WebViewHandle | null } = { current: null };
  /** The callbacks given to the web view: the same functions for the screen's whole life. */
  readonly callbacks: WebViewCallbacks;
  /** What the site's pages may ask of the app. */
  readonly capabilities: PageCapabilities;

  private view: WebViewScreenView = initialView;
  private readonly viewListeners = new Set<() => void>();
  private readonly urlHandler: UrlHandler;
  private readonly timer: TimeoutTimer;
  private readonly effectHandlers: OverlayEffectHandlers;
  private shown = false;
  private started = false;
  private pausedAt: number | null = null;
  /** When this screen's web view last lost its renderer. */
  private rendererGoneAt: number | null = null;
  /** The page to open in a new web view on Retry, while the dead one has no successor. */
  private pendingReopen: string | null = null;
  private readonly back: ScreenBack;
  private openWebViewPage: ((url: string) => void) | null = null;
  private openPageInPlace: ((url: string) => void) | null = null;
  private cleanups: (() => void)[] = [];
  /** The start address made from known values as the screen was made; null when set up later. */
  private readonly preparedStart: PreparedStart | null = null;

  constructor(private readonly deps: WebViewScreenDeps) {
    const { platform } = deps;
    if (deps.known) {
      const start = preparedStart(deps.known, (id) => this.startAddressFor(id));
      this.preparedStart = start.prepared;
      this.view = start.view;
    }
    this.back = new ScreenBack(deps.shownScreens, this.controller);
    this.urlHandler = new UrlHandler(platform.launcher, platform.log);
    this.capabilities = new PageCapabilities({
      platform,
      urlHandler: this.urlHandler,
      controller: this.controller,
      isShown: () => this.shown,
      startPage: () => this.view.sourceUrl,
      showFileSourceChoice: (choosingFileSource) => {
        // A removed screen only keeps the value, so that it is right if the screen comes back.
        const view = { ...this.view, choosingFileSource };
        if (this.shown) this.publish(view);
        else this.view = view;
      },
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
    const { capabilities } = this;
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
        capabilities.pageStarted(url);
        this.dispatch({ type: 'pageStarted' });
      },
      onLoadProgress: (percent) => this.dispatch({ type: 'progress', percent }),
      onLoadEnd: () => this.dispatch({ type: 'pageFinished' }),
      onLoadError: (error) =>
        this.dispatch({ type: 'loadError', error: LoadError.fromWebView(error) }),
      onMessage: (data, senderUrl) => capabilities.handleMessage(data, senderUrl),
      onOpenWindow: (url) => capabilities.openWindow(url),
      onCanGoBackChange: (canGoBack) => this.back.setCanGoBack(canGoBack),
      onRenderProcessGone: (gone) => this.onRendererGone(gone),
      onUserTouch: () => capabilities.touched(),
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
    this.back.setFocused(focused);
  }

  /**
   * How a tapped notification opens a page over this screen, and how a link does (in place of
   * the page an earlier one opened).
   */
  setPageOpener(open: (url: string) => void, openInPlace?: (url: string) => void): void {
    this.openWebViewPage = open;
    this.openPageInPlace = openInPlace ?? open;
  }

  /** The user's answer to the camera-or-files choice: a source, or null when dismissed. */
  readonly answerFileSource = (source: FileSource | null): void =>
    this.capabilities.answerFileSource(source);

  // ---- life ----

  /** The screen was inserted: lifecycle and back observers, then the set-up, not awaited. */
  attach(): void {
    this.shown = true;
    const { platform } = this.deps;
    this.cleanups.push(platform.lifecycle.subscribe((state) => this.onLifecycle(state)));
    this.cleanups.push(this.back.attach(platform.back));
    // A file link of the page ended in the system's download manager: the screen on top says so.
    this.cleanups.push(this.capabilities.watchSystemDownloads(() => this.back.isOnTop()));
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
    const { appState, notifications, platform } = this.deps;
    this.cleanups.push(
      notifications.attachContext({
        openWebViewPage: (url) => this.openWebViewPage?.(url),
        openPageInPlace: (url) => this.openPageInPlace?.(url),
      }),
    );
    openPendingExternalAddress(appState, this.urlHandler, platform.log);
  }

  /** The screen was removed: observers gone, the time-out cancelled, the page's asks ended. */
  detach(): void {
    this.shown = false;
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.timer.cancel();
    this.capabilities.reset();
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
    this.back.setCanGoBack(false);
    // The page died with its renderer: what it asked for ends with it.
    this.capabilities.reset();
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
}
