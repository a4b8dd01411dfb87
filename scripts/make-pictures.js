// Draws the six pictures of the native screens from assets/svg/*.svg as PNGs for every Android
// screen density, so that the app needs no SVG renderer: assets/pictures/NAME.png at the size the
// screens draw them (PICTURE_SIZE, 96 dp, at 1x) and NAME@1.5x / @2x / @3x / @4x.png, which the
// release build puts into drawable-mdpi … drawable-xxxhdpi. Headless Chromium draws them with
// Skia, the library that draws vector pictures on Android too.
//
// Run `node scripts/make-pictures.js` after changing a picture; the PNGs are committed. A test
// (src/platform/native/pictureFiles.node.test.ts) draws the SVG files again and fails on drift.
const { mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const ROOT = path.join(__dirname, '..');
const SVG_DIR = path.join(ROOT, 'assets', 'svg');
const OUT_DIR = path.join(ROOT, 'assets', 'pictures');

const NAMES = ['refresh', 'app', 'heart', 'mood_happy', 'network_unavailable', 'mood_sad'];
/** The size the screens draw a picture at, in dp (PICTURE_SIZE of src/screens/PromptPage.tsx). */
const SIZE_DP = 96;
/** Android's density buckets that React Native's asset system knows, as file suffixes. */
const SCALES = [
  { scale: 1, suffix: '' },
  { scale: 1.5, suffix: '@1.5x' },
  { scale: 2, suffix: '@2x' },
  { scale: 3, suffix: '@3x' },
  { scale: 4, suffix: '@4x' },
];

const fileName = (name, suffix) => `${name}${suffix}.png`;

/** Chromium as the tests find it: CHROMIUM_PATH, else the first of its usual names on PATH. */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const { accessSync, constants } = require('node:fs');
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
      try {
        accessSync(path.join(dir, name), constants.X_OK);
        return path.join(dir, name);
      } catch {
        // not here
      }
    }
  }
  return null;
}

/**
 * Opens a blank page in headless Chromium and gives `draw(svgText, pixels)`, which resolves with
 * the drawing as PNG bytes, and `close()`.
 */
async function openDrawingPage() {
  const { chromium } = require('playwright-core');
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('Chromium not found (set CHROMIUM_PATH)');
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run'],
  });
  const page = await browser.newPage();
  await page.setContent('<!doctype html><html><body></body></html>');
  return {
    async draw(svgText, pixels) {
      const dataUrl = await page.evaluate(drawInPage({ dataUrl: svgDataUrl(svgText), pixels }));
      return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
    },
    /**
     * The PNG (scaled as the platform would) and the SVG, both drawn at `pixels` × `pixels`:
     * `{ mean, ofInk }`, see compareInPage.
     */
    compare(pngBytes, svgText, pixels) {
      const pngUrl = `data:image/png;base64,${pngBytes.toString('base64')}`;
      return page.evaluate(compareInPage({ pngUrl, svgUrl: svgDataUrl(svgText), pixels }));
    },
    close: () => browser.close(),
  };
}

// Run inside the page, kept as text so that no transform of this file (Jest's) can change them:
// draw an image (an SVG or a PNG, as a data address) at the given size on a transparent canvas,
// and give the canvas as a PNG or as its RGBA bytes.
const PAGE_FUNCTIONS = `
async function drawnCanvas(dataUrl, pixels) {
  const image = new Image();
  image.src = dataUrl;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = pixels;
  canvas.height = pixels;
  const context = canvas.getContext('2d');
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, 0, 0, pixels, pixels);
  return canvas;
}
`;

const inPage = (body, args) =>
  `(async (args) => { ${PAGE_FUNCTIONS}; ${body} })(${JSON.stringify(args)})`;

const drawInPage = (args) =>
  inPage("return (await drawnCanvas(args.dataUrl, args.pixels)).toDataURL('image/png');", args);

// How far the PNG, drawn at the size, is from the SVG drawn directly at it, in coverage (alpha):
// the mean difference over all pixels as a share of full coverage, and all differences against
// all of the drawing's ink. Worked out in the page, so that no pixels travel.
const compareInPage = (args) =>
  inPage(
    `const alpha = async (dataUrl) => {
       const canvas = await drawnCanvas(dataUrl, args.pixels);
       return canvas.getContext('2d').getImageData(0, 0, args.pixels, args.pixels).data;
     };
     const drawn = await alpha(args.pngUrl);
     const direct = await alpha(args.svgUrl);
     let sum = 0;
     let ink = 0;
     for (let i = 3; i < drawn.length; i += 4) {
       sum += Math.abs(drawn[i] - direct[i]);
       ink += direct[i];
     }
     return { mean: sum / (drawn.length / 4) / 255, ofInk: sum / ink };`,
    args,
  );

const svgDataUrl = (svgText) =>
  `data:image/svg+xml;base64,${Buffer.from(svgText).toString('base64')}`;

async function main() {
  mkdirSync(OUT_DIR, { recursive: true });
  const page = await openDrawingPage();
  try {
    for (const name of NAMES) {
      const svg = readFileSync(path.join(SVG_DIR, `${name}.svg`), 'utf8');
      for (const { scale, suffix } of SCALES) {
        const bytes = await page.draw(svg, Math.round(SIZE_DP * scale));
        writeFileSync(path.join(OUT_DIR, fileName(name, suffix)), bytes);
      }
    }
  } finally {
    await page.close();
  }
  process.stdout.write(`Wrote ${NAMES.length * SCALES.length} pictures to ${OUT_DIR}\n`);
}

module.exports = { NAMES, SCALES, SIZE_DP, SVG_DIR, OUT_DIR, fileName, openDrawingPage };

if (require.main === module) {
  main().catch((error) => {
    process.stderr.write(`${error instanceof Error ? error.stack : error}\n`);
    process.exitCode = 1;
  });
}
