// The committed PNGs against the SVG files they are drawn from, both drawn by headless Chromium:
// the files must not drift from the drawings, and at the screens' size a phone must see the
// same picture as the SVG drawn directly, also at densities between Android's buckets.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium } from '../../testing/chromium';

interface DrawingPage {
  /** How far the PNG is from the SVG at that size, in coverage; see scripts/make-pictures.js. */
  compare(png: Buffer, svg: string, pixels: number): Promise<{ mean: number; ofInk: number }>;
  close(): Promise<void>;
}

const pictures = jest.requireActual<{
  NAMES: string[];
  SCALES: { scale: number; suffix: string }[];
  SIZE_DP: number;
  SVG_DIR: string;
  OUT_DIR: string;
  fileName(name: string, suffix: string): string;
  openDrawingPage(): Promise<DrawingPage>;
}>('../../../scripts/make-pictures.js');

/** The density bucket Android takes for a screen: the nearest at or above it. */
const bucketFor = (density: number) =>
  pictures.SCALES.find((s) => s.scale >= density) ?? pictures.SCALES[pictures.SCALES.length - 1]!;

const svgOf = (name: string) => readFileSync(join(pictures.SVG_DIR, `${name}.svg`), 'utf8');
const pngOf = (name: string, suffix: string) =>
  readFileSync(join(pictures.OUT_DIR, pictures.fileName(name, suffix)));

const chromium = findChromium();
const describeWithChromium =
  chromium !== null || process.env.CI === 'true' ? describe : describe.skip;
if (chromium === null && process.env.CI !== 'true') {
  console.warn('Skipping the picture comparison: Chromium not found.');
}

describeWithChromium('the pictures as PNGs', () => {
  jest.setTimeout(60_000);
  let page: DrawingPage;
  beforeAll(async () => {
    if (chromium !== null) process.env.CHROMIUM_PATH ??= chromium;
    page = await pictures.openDrawingPage();
  });
  afterAll(() => page?.close());

  it.each(pictures.NAMES)('%s: every density file is its SVG drawn at that size', async (name) => {
    for (const { scale, suffix } of pictures.SCALES) {
      const pixels = Math.round(pictures.SIZE_DP * scale);
      const diff = await page.compare(pngOf(name, suffix), svgOf(name), pixels);
      // Another Chromium may place an edge a shade apart; a changed drawing differs by far more.
      expect(diff.ofInk).toBeLessThan(0.01);
    }
  });

  // Screens between buckets (for example 2.625 and 2.75 of common phones) get the next larger
  // file scaled down; the edges soften a little, nothing moves.
  const densities = [2.625, 2.75, 3.5];
  it.each(pictures.NAMES)(
    '%s: at densities between the buckets it matches the SVG',
    async (name) => {
      for (const density of densities) {
        const pixels = Math.round(pictures.SIZE_DP * density);
        const png = pngOf(name, bucketFor(density).suffix);
        const diff = await page.compare(png, svgOf(name), pixels);
        expect(diff.mean).toBeLessThan(0.005);
        expect(diff.ofInk).toBeLessThan(0.03);
      }
    },
  );
});
