/*
 * Checks the thumb's arithmetic as a table of pure calls, covering when there is no cue, where the
 * thumb sits along the track and how out-of-range values are held.
 */
import { MIN_THUMB, scrollCue } from './scrollCue';

describe('scrollCue', () => {
  // Each row gives a name, the metrics, the track length and the expected cue. Half way, 250 /
  // (1000 - 500) = 0.5 of the free 250 gives a top of 125. Content of 700.4 stays within the 0.5
  // tolerance, so there is no cue. For the long page 500 * 500 / 100000 = 2.5, which is raised to
  // MIN_THUMB.
  it.each([
    ['content that fits', { viewport: 700, content: 700, offset: 0 }, 700, null],
    [
      'content half a dp taller (rounding)',
      { viewport: 700, content: 700.4, offset: 0 },
      700,
      null,
    ],
    ['before the first layout', { viewport: 0, content: 900, offset: 0 }, 0, null],
    [
      'at the top',
      { viewport: 500, content: 1000, offset: 0 },
      500,
      { thumbTop: 0, thumbHeight: 250 },
    ],
    [
      'half way',
      { viewport: 500, content: 1000, offset: 250 },
      500,
      { thumbTop: 125, thumbHeight: 250 },
    ],
    [
      'at the end',
      { viewport: 500, content: 1000, offset: 500 },
      500,
      { thumbTop: 250, thumbHeight: 250 },
    ],
    [
      'over-scrolled past the end',
      { viewport: 500, content: 1000, offset: 620 },
      500,
      { thumbTop: 250, thumbHeight: 250 },
    ],
    [
      'over-scrolled above the top',
      { viewport: 500, content: 1000, offset: -40 },
      500,
      { thumbTop: 0, thumbHeight: 250 },
    ],
    [
      'a very long page keeps a thumb one can see',
      { viewport: 500, content: 100_000, offset: 0 },
      500,
      { thumbTop: 0, thumbHeight: MIN_THUMB },
    ],
  ])('%s', (_name, metrics, track, expected) => {
    expect(scrollCue(metrics, track)).toEqual(expected);
  });
});
