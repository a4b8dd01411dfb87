// Links into the app: the site's https addresses that Android hands over (booking confirmations,
// check-in reminders opened from e-mail or SMS) open in the web view, where the passenger is
// signed in. They take the road of a tapped push message: at a cold start the link becomes the
// router's start address, so the version gate, onboarding and the offline screen come first as
// for any start; while the app runs it opens as a web view page over the website.
import type { NotificationContext } from '../push/appNotifications';
import type { AppState } from '../state/appState';
import type { AppLinksFacility, Platform, Unsubscribe } from '../platform/types';
import { percentDecode, tryParseUrl, type ParsedUrl } from '../url/url';
import type { UrlHandler } from '../webview/urlHandler';

export type AppLinkDecision = { open: true; url: string } | { open: false; reason: string };

/**
 * The query parameters that only the app sets on the website's start request. A link from
 * outside that carried them could tie the passenger's session to someone else's push id or
 * storefront, so they are taken out before the app adds its own.
 */
const APP_PARAMETERS: ReadonlySet<string> = new Set(['strf', 'ma_mdtid', 'plm']);

/**
 * The address without the app's own parameters in its query; everything else stays as written.
 * Names are compared as the start request reads them (form-decoded), so an escaped name cannot
 * slip through.
 */
export function withoutAppParameters(address: ParsedUrl): string {
  if (address.query === null) return address.text;
  const elements = address.query.split('&');
  const kept = elements.filter((element) => {
    const eq = element.indexOf('=');
    const name = percentDecode(eq < 0 ? element : element.slice(0, eq), true);
    return !APP_PARAMETERS.has(name);
  });
  if (kept.length === elements.length) return address.text;
  const query = kept.filter((element) => element !== '').join('&');
  return address.withQuery(query === '' ? null : query);
}

/**
 * Only https addresses on the trusted domains open inside. The filters claim nothing else, so
 * anything else came from an app that named this one on purpose: it is ignored, not launched.
 */
export function decideAppLink(text: unknown, urlHandler: UrlHandler): AppLinkDecision {
  if (typeof text !== 'string' || text === '') return { open: false, reason: 'no address' };
  const address = tryParseUrl(text);
  if (address === null) return { open: false, reason: 'not an address' };
  if (address.scheme !== 'https') return { open: false, reason: `${address.scheme}: address` };
  if (!urlHandler.isTrustedUrl(address)) {
    return { open: false, reason: `untrusted host ${address.host}` };
  }
  return { open: true, url: withoutAppParameters(address) };
}

/** What the links need of the notification service: the shown web view screen's context. */
export interface WebViewContexts {
  readonly context: NotificationContext | null;
  openPageOverWebView(url: string): void;
}

/**
 * Links handed to the app from the start of the process on. Start-up can hold the launch screen
 * for a while (the token request waits up to 30 s), and a link sent meanwhile would be lost if
 * nobody listened yet: it is kept until start-up has succeeded. Each link replaces the one kept
 * before, as it would replace its page once the app runs.
 */
export class AppLinkInbox {
  private kept: unknown = null;
  private handler: ((text: unknown) => void) | null = null;
  private unsubscribe: Unsubscribe = () => undefined;

  constructor(links: Pick<AppLinksFacility, 'subscribe'>, onError: (error: unknown) => void) {
    try {
      this.unsubscribe = links.subscribe((text) => {
        if (this.handler !== null) this.handler(text);
        else this.kept = text;
      });
    } catch (error) {
      // Links are not worth a failed start: the app runs without them.
      onError(error);
    }
  }

  /** From now on links go to `handler`, first the one kept (if any). */
  deliverTo(handler: (text: unknown) => void): void {
    if (this.handler !== null) return;
    const kept = this.kept;
    this.kept = null;
    this.handler = handler;
    if (kept !== null) handler(kept);
  }

  /** Start-up failed: nothing will ever open a page. */
  close(): void {
    this.kept = null;
    this.unsubscribe();
  }
}

/**
 * Handles links for the rest of the process: the one that launched the app, then one kept while
 * start-up ran, then those handed over while it runs. One that arrives while no web view screen
 * is shown waits for the next one to show its first frame, then opens over it.
 */
export function startAppLinks(
  platform: Pick<Platform, 'links' | 'log'>,
  appState: AppState,
  contexts: WebViewContexts,
  urlHandler: UrlHandler,
  inbox: AppLinkInbox = new AppLinkInbox(platform.links, platform.log.unhandled),
): void {
  const accept = (text: unknown): string | null => {
    const decision = decideAppLink(text, urlHandler);
    if (decision.open) return decision.url;
    platform.log.debug(`App link ignored: ${decision.reason}`);
    return null;
  };

  // Start-up is quicker than the version check, so the web view screen is normally not made
  // yet and starts at the link; should one already show, the link opens over it.
  const openAtStart = (url: string): void => {
    if (contexts.context !== null) contexts.openPageOverWebView(url);
    else appState.setNotificationUrl(url);
  };

  const listen = (): void => {
    let starting = true;
    inbox.deliverTo((text) => {
      const url = accept(text);
      if (url === null) return;
      if (starting) openAtStart(url);
      else contexts.openPageOverWebView(url);
    });
    starting = false;
  };

  platform.links
    .getInitialUrl()
    .then((text) => {
      const url = text === null ? null : accept(text);
      if (url !== null) openAtStart(url);
    })
    .catch(platform.log.unhandled)
    // The launching link comes first; a later one takes its place.
    .then(listen)
    .catch(platform.log.unhandled);
}
