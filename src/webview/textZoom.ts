// The page's text follows the system's font size, as Chrome's text scaling does: the web view
// draws the site's text at the same factor as the app's own screens.
import { useCallback, useSyncExternalStore } from 'react';

import { usePlatform } from '../shared/sharedObjects';

/** Outside this range a reported scale is taken as a fault of the report, not a setting. */
const MIN_ZOOM = 50;
const MAX_ZOOM = 300;

/** The web view's text zoom in percent for a system font scale. */
export function textZoomFor(fontScale: number): number {
  if (!Number.isFinite(fontScale) || fontScale <= 0) return 100;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, Math.round(fontScale * 100)));
}

/** The text zoom now; the caller renders again only when the font size setting changes. */
export function useTextZoom(): number {
  const { fontScale } = usePlatform();
  const subscribe = useCallback(
    (onChange: () => void) => fontScale.subscribe(() => onChange()),
    [fontScale],
  );
  return useSyncExternalStore(subscribe, () => textZoomFor(fontScale.current()));
}
