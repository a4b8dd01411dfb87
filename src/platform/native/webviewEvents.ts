// How react-native-webview's Android callbacks become the app's web view events. The library
// reports a failed load as "finished" first and as an error right after, reports the start
// request of a fresh web view like any navigation on some platforms, and keeps reporting the
// progress of the error page it shows after a failure. The app wants none of that: it sees a
// page finished only for a load that succeeded, the navigation policy only for navigations
// after the start request, and nothing more of a load once it failed.
import type { WebViewCallbacks, WebViewLoadError, WebViewNavigationRequest } from '../types';

/** The app's side: the callbacks of the web view props. */
// Touches reach the app from the view that wraps the web view, not through these events.
export type WebViewEventSink = Omit<WebViewCallbacks, 'onUserTouch'>;

/** Runs `task` in a later turn of the event loop; the returned function cancels it. */
export type Defer = (task: () => void) => () => void;

const nextTurn: Defer = (task) => {
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
};

/** What the library hands to `onShouldStartLoadWithRequest`. */
export interface NativeNavigationRequest {
  url: string;
  isTopFrame?: boolean;
}

/** What the library hands to `onLoadEnd`: a finished load, or the error event of a failed one. */
export interface NativeLoadEndEvent {
  url: string;
  code?: number;
}

/** What the library hands to `onRenderProcessGone`. */
export interface NativeRenderProcessGoneEvent {
  didCrash?: unknown;
  url?: unknown;
}

export interface NativeErrorEvent {
  url?: string | null;
  code: number;
  description?: string | null;
}

export class NativeWebViewEvents {
  /** Until the first navigation event, a request for the start address is the start request. */
  private startRequestPending = true;
  /** The current load failed: its later events belong to the web view's own error page. */
  private loadFailed = false;
  private cancelPendingFinish: (() => void) | null = null;
  private canGoBack: boolean | null = null;
  private disposed = false;

  constructor(
    private sink: WebViewEventSink,
    private readonly sourceUrl: string,
    private readonly defer: Defer = nextTurn,
  ) {}

  /** False once disposed or once the renderer died: the native view takes no more calls. */
  get active(): boolean {
    return !this.disposed;
  }

  /** Events from now on go to these callbacks. */
  setSink(sink: WebViewEventSink): void {
    this.sink = sink;
  }

  /** The answer to the library's navigation request: true loads the address. */
  shouldStartLoad(request: NativeNavigationRequest): boolean {
    if (this.disposed) return false;
    if (this.startRequestPending) {
      this.startRequestPending = false;
      if (request.url === this.sourceUrl) return true;
    }
    // Navigations inside frames are not put to the policy.
    if (request.isTopFrame === false) return true;
    const navigation: WebViewNavigationRequest = { url: request.url, isTopFrame: true };
    const allowed = this.sink.onShouldStartLoad(navigation);
    if (allowed) this.newLoad();
    return allowed;
  }

  loadStart(url: string): void {
    if (this.disposed) return;
    this.startRequestPending = false;
    if (this.loadFailed) return;
    this.sink.onLoadStart(url);
  }

  /** `fraction` as the library reports it, 0 to 1. */
  progress(fraction: number): void {
    if (this.disposed || this.loadFailed || !Number.isFinite(fraction)) return;
    const percent = Math.min(100, Math.max(0, Math.round(fraction * 100)));
    this.sink.onLoadProgress(percent);
  }

  /**
   * The library's load end. Its error event is reported through `error`; a finish is held back
   * for one turn, because the library's finish of a failed load comes just before its error.
   */
  loadEnd(event: NativeLoadEndEvent): void {
    if (this.disposed || typeof event.code === 'number' || this.loadFailed) return;
    this.cancelFinish();
    const url = event.url;
    this.cancelPendingFinish = this.defer(() => {
      this.cancelPendingFinish = null;
      if (!this.disposed && !this.loadFailed) this.sink.onLoadEnd(url);
    });
  }

  error(event: NativeErrorEvent): void {
    if (this.disposed) return;
    this.cancelFinish();
    this.loadFailed = true;
    const error: WebViewLoadError = {
      code: event.code,
      description: event.description ?? '',
      url: event.url ?? null,
      // The library reports main-frame failures only, without saying so.
      isForMainFrame: null,
    };
    this.sink.onLoadError(error);
  }

  navigationStateChange(state: { canGoBack?: boolean }): void {
    if (this.disposed || typeof state.canGoBack !== 'boolean') return;
    if (state.canGoBack === this.canGoBack) return;
    this.canGoBack = state.canGoBack;
    this.sink.onCanGoBackChange(state.canGoBack);
  }

  /**
   * `senderUrl`: the library's `url` of the message, the origin of the frame that posted it. Old
   * web views cannot tell which frame posted: the library then names no sender (null), never the
   * top page, so such a message never passes as the site's by its sender.
   */
  message(data: unknown, senderUrl: unknown): void {
    if (this.disposed || typeof data !== 'string') return;
    this.sink.onMessage(data, typeof senderUrl === 'string' ? senderUrl : null);
  }

  /** The first address a new window of the page was to load; the library opens no window. */
  openWindow(targetUrl: unknown): void {
    if (this.disposed || typeof targetUrl !== 'string') return;
    this.sink.onOpenWindow(targetUrl);
  }

  /**
   * The renderer ended. The library keeps the app alive, but the web view is dead: it is reported
   * once, and nothing of the dead view (a held-back finish, late events) reaches the app after it.
   */
  renderProcessGone(event: NativeRenderProcessGoneEvent): void {
    if (this.disposed) return;
    this.dispose();
    this.sink.onRenderProcessGone({
      didCrash: event.didCrash === true,
      url: typeof event.url === 'string' && event.url.length > 0 ? event.url : null,
    });
  }

  /** The app asked for a reload or a step back: a new load begins. */
  newLoad(): void {
    this.loadFailed = false;
  }

  dispose(): void {
    this.disposed = true;
    this.cancelFinish();
  }

  private cancelFinish(): void {
    this.cancelPendingFinish?.();
    this.cancelPendingFinish = null;
  }
}
