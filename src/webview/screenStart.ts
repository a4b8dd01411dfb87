// How a web view screen starts: what it draws, and the start request's values when start-up
// already has them, so that the first frame holds the web view.
import type { PackageInfo } from '../platform/types';
import type { StartupHandOff } from '../shared/startupHandOff';
import { PreferenceKeys } from '../state/preferenceKeys';
import { initialOverlayState, reduceOverlay, type OverlayState } from './overlay';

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

export const initialView: WebViewScreenView = {
  overlay: initialOverlayState,
  sourceUrl: null,
  webViewKey: 0,
  choosingFileSource: false,
  applicationNameForUserAgent: '',
};

/** What the app adds to the web view's user agent, so that the site knows it runs in the app. */
export function userAgentSuffix(version: string): string {
  return `Quenvaro/${version} (Android)`;
}

export interface KnownStartValues {
  pushTokenId: string | null;
  version: string;
}

/** The start request's values when start-up already has them all; null otherwise. */
export function knownStartValues(
  handOff: {
    store: Pick<StartupHandOff['store'], 'knownString'>;
    packageInfo: Pick<PackageInfo, 'version'>;
  } | null,
  fallbackVersion: string,
): KnownStartValues | null {
  if (handOff === null) return null;
  const pushTokenId = handOff.store.knownString(PreferenceKeys.pushTokenId);
  if (pushTokenId === undefined) return null;
  return { pushTokenId, version: handOff.packageInfo.version || fallbackVersion };
}

/** The start address made from known values as the screen was made, or its failure. */
export type PreparedStart = { address: string } | { failed: true };

/**
 * The screen's first view from known values: ready, with its web view at the start address, or
 * the set-up failed (`startAddressFor` throws for an address it cannot build).
 */
export function preparedStart(
  known: KnownStartValues,
  startAddressFor: (pushTokenId: string | null) => string,
): { view: WebViewScreenView; prepared: PreparedStart } {
  // The store is at hand: the screen is ready, and its first frame has the web view.
  const overlay = reduceOverlay(initialView.overlay, { type: 'ready' }).state;
  try {
    const address = startAddressFor(known.pushTokenId);
    return {
      prepared: { address },
      view: {
        ...initialView,
        overlay,
        sourceUrl: address,
        applicationNameForUserAgent: userAgentSuffix(known.version),
      },
    };
  } catch {
    const failed = reduceOverlay(overlay, { type: 'setupFailed' }).state;
    return { prepared: { failed: true }, view: { ...initialView, overlay: failed } };
  }
}
