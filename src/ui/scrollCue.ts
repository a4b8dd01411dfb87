// Where the scroll cue of a scrolling page sits: a thumb whose length is the visible share of
// the content and whose place is how far the page has scrolled.

export interface ScrollMetrics {
  /** Height of the visible area. */
  viewport: number;
  /** Height of everything the area scrolls through. */
  content: number;
  /** How far it has scrolled from the top. */
  offset: number;
}

export interface ScrollCueView {
  /** From the top of the track. */
  thumbTop: number;
  thumbHeight: number;
}

/** The thumb's least length, so that a very long page still shows a thumb one can see. */
export const MIN_THUMB = 24;

/** The cue in a track of `track` dp, or null when everything fits and nothing scrolls. */
export function scrollCue(metrics: ScrollMetrics, track: number): ScrollCueView | null {
  const { viewport, content, offset } = metrics;
  if (!(viewport > 0) || !(track > 0) || !(content > viewport + 0.5)) return null;
  const thumbHeight = Math.min(track, Math.max(MIN_THUMB, (track * viewport) / content));
  // Over-scrolling past either end keeps the thumb at that end.
  const progress = Math.min(1, Math.max(0, offset / (content - viewport)));
  return {
    thumbTop: (track - thumbHeight) * (Number.isFinite(progress) ? progress : 0),
    thumbHeight,
  };
}
