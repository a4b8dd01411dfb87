// What the app shares of its navigation policy: which site domains stay inside the web view,
// which addresses belong to another app, and the launch of everything else outside it.
import * as buildSettings from '../config/buildSettings';
import {
  failureText,
  type LaunchMode,
  type LauncherFacility,
  type LogFacility,
} from '../platform/types';
import { isCanonicalHost } from '../url/hostForm';
import type { ParsedUrl } from '../url/url';

const appLinkSchemePattern = /^([a-zA-Z0-9]+):\/\//;

export class UrlHandler {
  /** The site domains, in lower case. */
  readonly trustedDomains: readonly string[];

  constructor(
    private readonly launcher: LauncherFacility,
    private readonly log: LogFacility,
    trustedDomains: readonly string[] = buildSettings.trustedDomains,
  ) {
    // An empty entry would trust every address without a host (about:blank, mailto:...).
    this.trustedDomains = trustedDomains.map((d) => d.toLowerCase()).filter((d) => d.length > 0);
  }

  /** An address that belongs to another app: an Android intent, or a bank or payment app. */
  isAppLinkUrl(url: string): boolean {
    if (url.startsWith('intent://')) return true;
    if (url.includes('#Intent')) return true;
    const match = appLinkSchemePattern.exec(url);
    if (match === null) return false;
    const scheme = (match[1] ?? '').toLowerCase();
    return scheme.includes('bank') || scheme.includes('pay');
  }

  /**
   * The host is a trusted domain or lies below one; scheme, port, path and query do not count.
   * A host the web view would read otherwise than we do (compatibility characters such as a
   * full-width "／", a number it takes for an IPv4 address, an invalid "xn--" label) is never
   * trusted: it could load another site, or nothing at all.
   */
  isTrustedUrl(address: ParsedUrl): boolean {
    const host = address.host;
    if (!isCanonicalHost(host) || !hostReadAlike(address)) return false;
    return this.trustedDomains.some((d) => host === d || host.endsWith(`.${d}`));
  }

  /**
   * Whether an address from outside the web view (a push message, a tapped notification) may
   * open inside it. A trusted host alone is not enough: a javascript:, file: or intent: address
   * on a trusted host would otherwise run in or escape from the site's web view.
   */
  opensInside(address: ParsedUrl): boolean {
    return this.isTrustedUrl(address) && (address.scheme === 'https' || address.scheme === 'http');
  }

  /** Opens the address outside the web view. Never fails; a failed launch is only logged. */
  async openExternal(address: ParsedUrl, mode: LaunchMode = 'inAppBrowserView'): Promise<void> {
    const text = address.toString();
    try {
      // Whether something was opened is not our concern: the web view stays where it is.
      await this.launcher.open(text, mode);
    } catch (error) {
      this.log.debug(`Could not launch ${text}: ${failureText(error)}`);
    }
  }
}

/**
 * Whether the web view reads the address's host as we do. An address without a scheme has no
 * host of its own (it takes the page's); a file: address has no port or user info, and its
 * "localhost" is no host at all.
 */
function hostReadAlike(address: ParsedUrl): boolean {
  if (address.scheme === '') return false;
  if (address.scheme !== 'file') return true;
  const authority = /^[^:]*:\/\/([^/?#]*)/.exec(address.text)?.[1] ?? '';
  return !/[:@]/.test(authority) && address.host !== 'localhost';
}
