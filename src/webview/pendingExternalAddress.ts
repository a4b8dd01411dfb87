// The external address a push message left in the application state: the router and each web
// view screen after its first frame open it outside the app, whoever comes first.
import type { LogFacility } from '../platform/types';
import type { AppState } from '../state/appState';
import { parseUrlLeniently, type ParsedUrl } from '../url/url';
import type { UrlHandler } from './urlHandler';

/**
 * The pending external address when there is one that parses (leniently, as a browser would);
 * one that does not stays pending.
 */
export function pendingExternalAddress(externalUrl: string | null): ParsedUrl | null {
  return parseUrlLeniently(externalUrl);
}

/**
 * Opens the pending external address outside the app (default mode, not awaited) and clears it,
 * so whoever comes next finds nothing to open: it reaches the launcher once. An address that does
 * not parse stays pending. A failed launch goes to the log of unhandled errors.
 */
export function openPendingExternalAddress(
  appState: Pick<AppState, 'externalUrl' | 'setExternalUrl'>,
  urlHandler: Pick<UrlHandler, 'openExternal'>,
  log: Pick<LogFacility, 'unhandled'>,
): void {
  const address = pendingExternalAddress(appState.externalUrl);
  if (address === null) return;
  urlHandler.openExternal(address).catch(log.unhandled);
  appState.setExternalUrl(null);
}
