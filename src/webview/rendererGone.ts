// When the web view's page renderer ends (a crash, or the system reclaiming its memory), the web
// view shows nothing more and must not be used again. The screen then opens the page again in a
// new web view; a renderer that dies again soon after would only die in a loop, so the second
// death within a minute shows the error panel, and Retry tries once more.
import { LoadError } from './loadError';
import { tryParseUrl, type ParsedUrl } from '../url/url';

/** A renderer that dies again within this time of the last death gets no new web view by itself. */
export const RENDERER_RETRY_WINDOW_MS = 60_000;

/** What the error panel says after the second death: no code of the web view fits it. */
export const rendererGoneError = new LoadError(-1, 'Render process gone', { kind: 'unknown' });

export type RendererGoneAction = 'newWebView' | 'errorPanel';

/** `lastGoneAt`: when the renderer of this screen died before, or null. Times in milliseconds. */
export function afterRendererGone(lastGoneAt: number | null, now: number): RendererGoneAction {
  if (lastGoneAt !== null && now - lastGoneAt < RENDERER_RETRY_WINDOW_MS) return 'errorPanel';
  return 'newWebView';
}

/**
 * The address the new web view opens: the page the web view showed when its renderer died, when
 * it may open inside (it loads without the navigation policy); else the address the web view was
 * created with, which the screen itself chose.
 */
export function pageToReopen(
  shownUrl: string | null,
  createdWith: string,
  opensInside: (address: ParsedUrl) => boolean,
): string {
  if (shownUrl === null) return createdWith;
  const address = tryParseUrl(shownUrl);
  return address !== null && opensInside(address) ? shownUrl : createdWith;
}
