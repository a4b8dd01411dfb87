// Compares a new drawing of a screen with its committed picture. Chromium builds shade the edges
// of glyphs and strokes a little differently, so anti-aliased pixels are ignored and a few
// more may differ slightly; anything beyond that is a change of the screen, for review.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import pixelmatch from 'pixelmatch';
import { PNG, type DecodedPng } from 'pngjs';

/** How far apart two colours may be before a pixel counts as different (0 to 1). */
export const COLOUR_THRESHOLD = 0.1;
/** Pixels that may differ beyond the threshold and anti-aliasing, of every million. */
export const PIXELS_PER_MILLION = 25;

export type Comparison =
  | { changed: false; differingPixels: number }
  | { changed: true; reason: string; differingPixels?: number; diff?: Buffer };

function decode(png: Buffer): DecodedPng | null {
  try {
    return PNG.sync.read(png);
  } catch {
    return null;
  }
}

/**
 * Whether `drawn` differs from `committed` beyond anti-aliasing. A changed comparison may carry
 * a picture of the differing pixels (red), for the developer to look at.
 */
export function compareShots(drawn: Buffer, committed: Buffer | null): Comparison {
  if (committed === null) return { changed: true, reason: 'no committed picture' };
  if (drawn.equals(committed)) return { changed: false, differingPixels: 0 };
  const a = decode(drawn);
  const b = decode(committed);
  if (a === null) return { changed: true, reason: 'the new drawing is not a PNG' };
  if (b === null) return { changed: true, reason: 'the committed picture is not a PNG' };
  if (a.width !== b.width || a.height !== b.height) {
    return {
      changed: true,
      reason: `its size changed from ${b.width}×${b.height} to ${a.width}×${a.height} px`,
    };
  }
  const diff = new PNG({ width: a.width, height: a.height });
  const differingPixels = pixelmatch(a.data, b.data, diff.data, a.width, a.height, {
    threshold: COLOUR_THRESHOLD,
  });
  const allowed = Math.floor((a.width * a.height * PIXELS_PER_MILLION) / 1_000_000);
  if (differingPixels <= allowed) return { changed: false, differingPixels };
  const share = ((differingPixels / (a.width * a.height)) * 100).toFixed(2);
  return {
    changed: true,
    reason: `${differingPixels} pixels (${share} %) differ`,
    differingPixels,
    // Quick to write: the picture is only looked at.
    diff: PNG.sync.write(diff, { deflateLevel: 1 }),
  };
}

export interface ChangedScreen {
  file: string;
  reason: string;
  diff?: Buffer;
}

/** The committed picture of `file` in `dir`, or null when there is none. */
export function readCommitted(dir: string, file: string): Buffer | null {
  try {
    return readFileSync(join(dir, file));
  } catch {
    return null;
  }
}

/**
 * The drawn pictures that differ from those committed in `dir`, and the committed pictures that
 * nothing draws any more.
 */
export function changedScreens(
  drawn: ReadonlyMap<string, Buffer>,
  dir: string,
): { changed: ChangedScreen[]; gone: string[] } {
  const changed: ChangedScreen[] = [];
  for (const [file, png] of [...drawn].sort(([a], [b]) => a.localeCompare(b))) {
    const result = compareShots(png, readCommitted(dir, file));
    if (result.changed) changed.push({ file, reason: result.reason, diff: result.diff });
  }
  let committed: string[] = [];
  try {
    committed = readdirSync(dir).filter((file) => file.endsWith('.png'));
  } catch {
    // No folder yet: every drawing is new.
  }
  const gone = committed.filter((file) => !drawn.has(file)).sort();
  return { changed, gone };
}

/** The report of a comparison, a line per screen; empty when nothing changed. */
export function changeReport({ changed, gone }: { changed: ChangedScreen[]; gone: string[] }) {
  return [
    ...changed.map(({ file, reason }) => `${file}: ${reason}`),
    ...gone.map((file) => `${file}: no screen draws it any more`),
  ];
}
