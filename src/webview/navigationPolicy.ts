// The decision put to every main-frame navigation of the web view: stay inside on the airline's
// own sites, hand app links to the platform, open everything else in an in-app browser view.
import {
  failureText,
  type IntentsFacility,
  type LogFacility,
  type WebViewNavigationRequest,
} from '../platform/types';
import { tryParseUrl, type ParsedUrl } from '../url/url';
import type { UrlHandler } from './urlHandler';

export type NavigationDecision =
  /** Prevent; hand the text to the platform (`_openAppLink`). */
  | { kind: 'appLink'; url: string }
  /** Prevent; open the address in the in-app browser view. */
  | { kind: 'external'; address: ParsedUrl }
  /** Load it; remember the request text and, when the path names one, the language. */
  | { kind: 'allow'; currentUrl: string; lang: 'en' | 'ru' | undefined }
  /** A navigation inside a frame: loaded, not judged. */
  | { kind: 'allowFrame' }
  /** Not an address: nothing is loaded and nothing is opened. */
  | { kind: 'ignore' };

/** What the policy writes into the application state. */
export interface NavigationStateWriter {
  setCurrentUrl(url: string | null): void;
  setLang(lang: string): void;
}

type PolicyTests = Pick<UrlHandler, 'isAppLinkUrl' | 'isTrustedUrl'>;
type Launches = Pick<UrlHandler, 'openExternal'>;

/** The apps on the phone that own web addresses, and where a failed launch is written. */
export interface OtherApps {
  intents: Pick<IntentsFacility, 'openInVerifiedApp'>;
  log: Pick<LogFacility, 'debug'>;
}

export function _handleNavigation(
  request: WebViewNavigationRequest,
  urlHandler: PolicyTests,
): NavigationDecision {
  if (!request.isTopFrame) return { kind: 'allowFrame' };
  const url = request.url;
  const address = tryParseUrl(url);
  if (address === null) return { kind: 'ignore' };
  if (urlHandler.isAppLinkUrl(url)) return { kind: 'appLink', url };
  if (!urlHandler.isTrustedUrl(address)) return { kind: 'external', address };
  return { kind: 'allow', currentUrl: url, lang: languageOfAddress(address) };
}

/** "en" when the first path segment is exactly "en", "ru" for any other; none without segments. */
export function languageOfAddress(address: ParsedUrl): 'en' | 'ru' | undefined {
  const first = address.pathSegments[0];
  if (first === undefined) return undefined;
  return first === 'en' ? 'en' : 'ru';
}

/** Hands an app link (an intent, a bank or payment app) to the platform's default handler. */
export async function _openAppLink(urlHandler: Launches, url: string): Promise<void> {
  const address = tryParseUrl(url);
  // Only texts that already parsed reach here; a text that does not is simply not launched.
  if (address === null) return;
  await urlHandler.openExternal(address, 'platformDefault');
}

/**
 * Opens an address the web view does not keep. An https address opens in the app that is
 * verified for it when the passenger has one (a maps link in the maps app, a partner's link in
 * the partner's app); otherwise, and for every other address, in the in-app browser view. Never
 * rejects.
 */
export async function _openUntrusted(
  address: ParsedUrl,
  urlHandler: Launches,
  apps: OtherApps,
): Promise<void> {
  if (address.scheme === 'https') {
    const text = address.toString();
    try {
      if (await apps.intents.openInVerifiedApp(text)) return;
    } catch (error) {
      // The page still opens, in the in-app browser view.
      apps.log.debug(`Could not launch ${text}: ${failureText(error)}`);
    }
  }
  await urlHandler.openExternal(address, 'inAppBrowserView');
}

/**
 * Carries out a decision and gives the web view its answer (true: load it). Launches are started
 * and not awaited; they log their own failures, so they never reject.
 */
export function applyNavigationDecision(
  decision: NavigationDecision,
  appState: NavigationStateWriter,
  urlHandler: Launches,
  apps: OtherApps,
): boolean {
  switch (decision.kind) {
    case 'appLink':
      void _openAppLink(urlHandler, decision.url);
      return false;
    case 'external':
      void _openUntrusted(decision.address, urlHandler, apps);
      return false;
    case 'allow':
      appState.setCurrentUrl(decision.currentUrl);
      if (decision.lang !== undefined) appState.setLang(decision.lang);
      return true;
    case 'allowFrame':
      return true;
    case 'ignore':
      return false;
  }
}
