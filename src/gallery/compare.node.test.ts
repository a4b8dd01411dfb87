// A new drawing against the committed picture: the same screen passes, shaded edges pass, a
// change of what is drawn (a word, a colour, a size) is named.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import { changeReport, changedScreens, createComparer, type Comparer } from './compare';

/**
 * 400 × 300 is 120,000 pixels, so at PIXELS_PER_MILLION = 25 the allowance is 3 pixels. The counts
 * and percentages expected below depend on this size.
 */
const WIDTH = 400;
const HEIGHT = 300;

/** A white picture with a purple bar of text-like strokes; `edit` may change its pixels. */
function picture(edit: (set: (x: number, y: number, rgb: number[]) => void) => void = () => {}) {
  const png = new PNG({ width: WIDTH, height: HEIGHT });
  const set = (x: number, y: number, [r, g, b]: number[]) => {
    // Four bytes a pixel, row by row. Nothing checks the range: an x of 400 would land on the next
    // row.
    const i = (y * WIDTH + x) * 4;
    png.data[i] = r!;
    png.data[i + 1] = g!;
    png.data[i + 2] = b!;
    png.data[i + 3] = 255;
  };
  for (let y = 0; y < HEIGHT; y += 1) for (let x = 0; x < WIDTH; x += 1) set(x, y, [255, 255, 255]);
  // Strokes with shaded edges, as glyphs are drawn.
  for (let stroke = 0; stroke < 20; stroke += 1) {
    // Strokes are 7 pixels wide and 18 apart; the last covers x 362 to 368, which leaves white
    // space to its right for an added stroke.
    const x0 = 20 + stroke * 18;
    for (let y = 100; y < 140; y += 1) {
      set(x0, y, [170, 128, 200]);
      for (let x = x0 + 1; x < x0 + 6; x += 1) set(x, y, [51, 0, 114]);
      set(x0 + 6, y, [170, 128, 200]);
    }
  }
  // The edit runs last, so its pixels replace the background and strokes.
  edit(set);
  return PNG.sync.write(png);
}

const committed = picture();

describe('comparing a drawing with its committed picture', () => {
  let comparer: Comparer;
  beforeAll(() => {
    // The worker threads start at the first comparison that needs one and are then shared by the
    // tests of this block, so they are closed once, after the last.
    comparer = createComparer(2);
  });
  afterAll(() => comparer.close());

  it.each([
    ['the same bytes', committed],
    [
      'strokes whose edges are shaded differently',
      picture((set) => {
        // This changes 800 edge pixels, far more than the 3 allowed, so it passes only if shading
        // is not counted as a difference.
        for (let stroke = 0; stroke < 20; stroke += 1) {
          for (let y = 100; y < 140; y += 1) set(20 + stroke * 18, y, [200, 170, 225]);
        }
      }),
    ],
    [
      'a few stray pixels',
      picture((set) => {
        // Three pixels are exactly the allowance for this size; a fourth would go beyond it.
        for (let i = 0; i < 3; i += 1) set(300 + i * 10, 250, [0, 0, 0]);
      }),
    ],
  ])('passes %s', async (_name, drawn) => {
    expect(await comparer.compare(drawn, committed)).toMatchObject({ changed: false });
  });

  it.each([
    [
      'a stroke more (a word changed)',
      picture((set) => {
        // 6 columns by 40 rows are 240 pixels, and 240 of 120,000 is the 0.20 % in the expected
        // reason.
        for (let y = 100; y < 140; y += 1)
          for (let x = 385; x < 391; x += 1) set(x, y, [51, 0, 114]);
      }),
      /^240 pixels \(0\.20 %\) differ$/,
    ],
    [
      'another colour of the strokes',
      picture((set) => {
        // Only the core of the first stroke is recoloured, 5 by 40 pixels; its shaded edges stay
        // as they were.
        for (let y = 100; y < 140; y += 1)
          for (let x = 21; x < 26; x += 1) set(x, y, [255, 95, 90]);
      }),
      /pixels .* differ/,
    ],
  ])('names %s', async (_name, drawn, reason) => {
    const result = await comparer.compare(drawn, committed);
    expect(result).toMatchObject({ changed: true, reason: expect.stringMatching(reason) });
    // The picture of the difference is a PNG of the same size.
    const diff = PNG.sync.read((result as { diff: Buffer }).diff);
    expect([diff.width, diff.height]).toEqual([WIDTH, HEIGHT]);
  });

  it.each([
    ['no committed picture', null, 'no committed picture'],
    [
      'a committed picture that is no PNG',
      Buffer.from('not a png'),
      'the committed picture is not a PNG',
    ],
    [
      'a picture of another size',
      PNG.sync.write(new PNG({ width: WIDTH, height: HEIGHT + 1 })),
      'its size changed from 400×301 to 400×300 px',
    ],
  ])('names %s', async (_name, other, reason) => {
    // Here the plain picture is the new drawing and the table's entry the committed one, hence
    // "from 400×301 to 400×300". The null case is answered without a worker.
    expect(await comparer.compare(committed, other)).toMatchObject({ changed: true, reason });
  });
});

describe('changedScreens', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'screens-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('lists the changed, new and gone pictures by file name', async () => {
    writeFileSync(join(dir, 'same-ru.png'), committed);
    writeFileSync(join(dir, 'changed-ru.png'), committed);
    writeFileSync(join(dir, 'gone-ru.png'), committed);
    writeFileSync(join(dir, 'notes.txt'), 'not a picture');
    const drawn = new Map([
      ['same-ru.png', committed],
      [
        'changed-ru.png',
        picture((set) => {
          // The black square lies above the strokes, on white only, so all 50 × 50 = 2500 pixels
          // differ, 2.08 % of the picture.
          for (let y = 0; y < 50; y += 1) for (let x = 0; x < 50; x += 1) set(x, y, [0, 0, 0]);
        }),
      ],
      ['new-ru.png', committed],
    ]);
    // Changed and new pictures come first, sorted by file name, then the gone ones. The unchanged
    // picture gets no line, and notes.txt is passed over because only .png files count as
    // committed.
    expect(changeReport(await changedScreens(drawn, dir))).toEqual([
      'changed-ru.png: 2500 pixels (2.08 %) differ',
      'new-ru.png: no committed picture',
      'gone-ru.png: no screen draws it any more',
    ]);
  });
});
