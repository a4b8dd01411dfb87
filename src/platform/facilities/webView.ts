import type { Ref } from 'react';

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
  /**
   * The passenger put a finger on the web view (a real touch: a page cannot make one). Not
   * reported while touches are blocked.
   */
  onUserTouch(): void;
  /**
   * The size of the page's text in percent (100 = as the page sets it). A change applies to the
   * page on screen without loading it again.
   */
  textZoom: number;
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
  | 'onUserTouch'
>;

export interface WebViewRenderProcessGone {
  /** True for a crash, false when the system ended it to free memory. */
  didCrash: boolean;
  url: string | null;
}
