// One rendered web view of the test platform, which a test drives as the page and the engine
// would: navigations, load events, messages from the page's bridge, renderer ends.
import type { WebViewProps } from '../types';

// The fake stands for the page's scripts: it sends the app's messages as they do.
const BRIDGE_ENVELOPE = 'quenvaroBridge';
const BRIDGE_KEY = 'key';

/** "https://host:port" of an address, as the web view reports a sender; else the address. */
function originOf(url: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(url)?.[0] ?? url;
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
