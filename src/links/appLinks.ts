// Links into the app: the site's https addresses that Android hands over (booking confirmations,
// check-in reminders opened from e-mail or SMS) open in the web view, where the passenger is
// signed in. They take the road of a tapped push message: at a cold start the link becomes the
// router's start address, so the version gate, onboarding and the offline screen come first as
// for any start; while the app runs it opens as a new web view page over the website.
import type { NotificationContext } from '../push/appNotifications';
import type { AppState } from '../state/appState';
import type { Platform } from '../platform/types';
import { tryParseUrl } from '../url/url';
import type { UrlHandler } from '../webview/urlHandler';

export type AppLinkDecision = { open: true; url: string } | { open: false; reason: string };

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
  return { open: true, url: text };
}

/** What the links need of the notification service: the shown web view screen's context. */
export interface WebViewContexts {
  readonly context: NotificationContext | null;
  openPageOverWebView(url: string): void;
}

/**
 * Starts listening for links for the rest of the process. A link that arrives while no web view
 * screen is shown waits for the next one to show its first frame, then opens over it.
 */
export function startAppLinks(
  platform: Pick<Platform, 'links' | 'log'>,
  appState: AppState,
  contexts: WebViewContexts,
  urlHandler: UrlHandler,
): void {
  const accept = (text: unknown): string | null => {
    const decision = decideAppLink(text, urlHandler);
    if (decision.open) return decision.url;
    platform.log.debug(`App link ignored: ${decision.reason}`);
    return null;
  };

  platform.links.subscribe((text) => {
    const url = accept(text);
    if (url !== null) contexts.openPageOverWebView(url);
  });

  platform.links
    .getInitialUrl()
    .then((text) => {
      if (text === null) return;
      const url = accept(text);
      if (url === null) return;
      // Start-up is quicker than the version check, so the web view screen is normally not made
      // yet and starts at the link; should one already show, the link opens over it.
      if (contexts.context !== null) contexts.openPageOverWebView(url);
      else appState.setNotificationUrl(url);
    })
    .catch(platform.log.unhandled);
}
