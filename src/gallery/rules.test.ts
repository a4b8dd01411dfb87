/*
 * Checks the gallery's rules on plain values, with no browser: colour parsing, layering and
 * contrast, the large-text limits, reachability by scrolling, and screen-reader order. Most cases
 * are table rows ending in the expected result. The contrast cases send theme colours through
 * parseColor before measuring them, so a change of the theme can fail here too. The reading-order
 * cases compare whole messages, which ties them to the wording in rules.ts.
 */
import {
  canBeBroughtIntoView,
  contrastRatio,
  flatten,
  isLargeText,
  parseColor,
  readingOrderProblems,
  type ReadingStop,
} from './rules';
import { ACCENT, BRAND, TEXT, TEXT_MUTED, TRACK } from '../ui/theme';

/**
 * parseColor returns null for text it cannot read; the assertion hides that from the compiler, so
 * such a colour would fail later, when its channels are read.
 */
const colour = (css: string) => parseColor(css)!;

describe('contrast', () => {
  it.each([
    // The written colours: white on the brand colour, white on the accent colour.
    [TEXT, BRAND, 15.0, 15.6],
    [TEXT, ACCENT, 3.0, 3.2],
    [ACCENT, BRAND, 4.5, 5.5],
    [TEXT_MUTED, BRAND, 8, 10],
    // The ring's track keeps 3:1 both against its white arc and against the brand colour.
    [TEXT, TRACK, 3, 4],
    [TRACK, BRAND, 3, 5],
    ['#000000', '#FFFFFF', 21, 21],
    ['#777777', '#777777', 1, 1],
  ])('%s on %s is between %d and %d to 1', (fg, bg, low, high) => {
    const ratio = contrastRatio(colour(fg), colour(bg));
    // The slack lets a row give one number as both bounds: black on white is (1 + 0.05) / (0 +
    // 0.05) = 21, subject to floating-point rounding.
    expect(ratio).toBeGreaterThanOrEqual(low - 0.005);
    expect(ratio).toBeLessThanOrEqual(high + 0.005);
    // Swapping the colours must not matter, since contrastRatio sorts the two luminances before
    // dividing.
    expect(contrastRatio(colour(bg), colour(fg))).toBeCloseTo(ratio, 10);
  });

  // Commas, spaces and the slash all separate parts, so the third row splits into 255, 88, 93 and
  // 50%, and the percentage becomes 0.5. Fewer than three parts give null.
  it.each([
    ['rgb(51, 0, 114)', { r: 51, g: 0, b: 114, a: 1 }],
    ['rgba(255, 255, 255, 0.6)', { r: 255, g: 255, b: 255, a: 0.6 }],
    ['rgb(255 88 93 / 50%)', { r: 255, g: 88, b: 93, a: 0.5 }],
    ['#fff', { r: 255, g: 255, b: 255, a: 1 }],
    ['transparent', { r: 0, g: 0, b: 0, a: 0 }],
    ['currentcolor', null],
    ['rgb(1, 2)', null],
  ])('reads %s', (css, expected) => {
    expect(parseColor(css)).toEqual(expected);
  });

  it('paints translucent layers over what lies below, over a white page at the bottom', () => {
    // Half-transparent black over the implicit white page: 0 × 0.5 + 255 × 0.5 = 127.5.
    expect(flatten([colour('rgba(0, 0, 0, 0.5)')])).toMatchObject({ r: 127.5, g: 127.5 });
    // The first layer is the topmost. The expected sums rely on BRAND having red 51 and blue 114,
    // which gives 153 and 184.5.
    expect(flatten([colour('rgba(255, 255, 255, 0.5)'), colour(BRAND)])).toMatchObject({
      r: (255 + 51) / 2,
      b: (255 + 114) / 2,
    });
    // An opaque layer hides everything below it.
    expect(flatten([colour(BRAND), colour('#FF0000')])).toMatchObject(colour(BRAND));
  });

  // The rows sit on both sides of the limits: 23.99 at any weight, 18.66 from weight 700. So 18.6
  // bold is still small, and 19 counts only when bold.
  it.each([
    [16, 500, false],
    [18.6, 700, false],
    [19, 700, true],
    [19, 500, false],
    [23.9, 400, false],
    [24, 400, true],
  ])('%d dp at weight %d is large text: %s', (size, weight, large) => {
    expect(isLargeText(size, weight)).toBe(large);
  });
});

describe('canBeBroughtIntoView', () => {
  const safe = { top: 24, bottom: 752 };
  // Has the same edges as safe, so the usable window stays 24 to 752.
  const area = { top: 24, bottom: 752, scrollTop: 0, maxScrollTop: 300 };
  // With an area, some scroll position must clear both edges. The box at 900 to 948 needs at least
  // 948 − 752 = 196, within the 300 available; the one at 1100 to 1148 needs 396. The box taller
  // than the window needs at least 48 for its bottom but at most −24 for its top, so no position
  // fits.
  it.each([
    ['a box clear of the bars, nothing scrolls', { top: 100, bottom: 148 }, null, true],
    ['a box under the navigation bar, nothing scrolls', { top: 730, bottom: 778 }, null, false],
    ['a box under the status bar, nothing scrolls', { top: 10, bottom: 40 }, null, false],
    ['a box below the fold that scrolling brings up', { top: 900, bottom: 948 }, area, true],
    ['a box further down than the area scrolls', { top: 1100, bottom: 1148 }, area, false],
    [
      'a box above after scrolling down, reachable again by scrolling back',
      { top: -100, bottom: -52 },
      { ...area, scrollTop: 200 },
      true,
    ],
    ['a box taller than the window', { top: 0, bottom: 800 }, area, false],
    [
      'a scroll area that reaches under the bars gives them no room',
      { top: 760, bottom: 790 },
      { top: 0, bottom: 800, scrollTop: 0, maxScrollTop: 0 },
      false,
    ],
  ])('%s: %s', (_name, box, scrollArea, expected) => {
    expect(canBeBroughtIntoView(box, safe, scrollArea)).toBe(expected);
  });
});

describe('readingOrderProblems', () => {
  const heading: ReadingStop = { role: 'heading', name: 'Приветствуем!' };
  const text: ReadingStop = { role: 'text', name: 'Войдите или создайте профиль' };
  const button: ReadingStop = { role: 'button', name: 'Войти' };

  // Problems are compared in order: the heading check, then text after controls, then the checks
  // of each stop. Capital abbreviations are dropped before the language test, so "PDF ·
  // 20.12.2026" has no letters left and passes, while the lowercase "pdf" of a file name still
  // counts as not Russian. Text with a row is held against that row's controls, text without one
  // against every control before it.
  it.each<[string, ReadingStop[], string, string[]]>([
    ['heading, text, buttons', [heading, text, button], 'ru', []],
    ['a progress bar alone', [{ role: 'progressbar', name: 'Loading', value: '40' }], 'en', []],
    ['text alone (a plain message)', [text], 'ru', []],
    [
      'text before the heading',
      [text, heading, button],
      'ru',
      [`text "${text.name}" comes before the heading "Приветствуем!"`],
    ],
    [
      'text after the buttons',
      [heading, button, text],
      'ru',
      [`text "${text.name}" comes after the first control`],
    ],
    [
      'a picture that is not hidden',
      [{ role: 'image', name: '' }, heading],
      'ru',
      [
        'image "" comes before the heading "Приветствуем!"',
        'a picture reaches the screen reader ("")',
      ],
    ],
    [
      'a button without a name',
      [heading, { role: 'button', name: ' ' }],
      'ru',
      ['a button has no name'],
    ],
    [
      'an unnamed progress bar and a loose percentage',
      [
        { role: 'progressbar', name: '' },
        { role: 'text', name: '40%' },
      ],
      'ru',
      ['a progressbar has no name', 'the percentage "40%" is read apart from its progress bar'],
    ],
    [
      'an English name on a Russian screen',
      [heading, { role: 'button', name: 'Retry' }],
      'ru',
      ['button "Retry" is not in the screen\'s language (ru)'],
    ],
    [
      'a Russian name on an English screen',
      [{ role: 'heading', name: 'Hello!' }, button],
      'en',
      ['button "Войти" is not in the screen\'s language (en)'],
    ],
    ['nothing at all', [], 'ru', ['the screen reader finds nothing on the screen']],
    [
      "a file's name from the page, in another language than the screen's",
      [
        { role: 'heading', name: 'Документ сохранён' },
        { role: 'text', name: 'boarding-pass.pdf', fromPage: true },
        button,
      ],
      'ru',
      [],
    ],
    [
      'the same name without the mark',
      [heading, { role: 'text', name: 'boarding-pass.pdf' }],
      'ru',
      ['text "boarding-pass.pdf" is not in the screen\'s language (ru)'],
    ],
    [
      'a mark that does not excuse its place after the controls',
      [heading, button, { role: 'text', name: 'boarding-pass.pdf', fromPage: true }],
      'ru',
      ['text "boarding-pass.pdf" comes after the first control'],
    ],
    [
      'an abbreviation of a format with a date',
      [{ role: 'text', name: 'PDF · 20.12.2026' }],
      'ru',
      [],
    ],
    [
      'rows of a list, each its text then its controls',
      [
        { role: 'text', name: 'Посадочный талон', row: 0 },
        { role: 'button', name: 'Открыть', row: 0 },
        { role: 'text', name: 'Квитанция', row: 1 },
        { role: 'button', name: 'Открыть', row: 1 },
      ],
      'ru',
      [],
    ],
    [
      "a row's text after its own control",
      [
        { role: 'button', name: 'Открыть', row: 0 },
        { role: 'text', name: 'Посадочный талон', row: 0 },
      ],
      'ru',
      ['text "Посадочный талон" comes after the first control'],
    ],
    [
      "text outside the list after the rows' controls",
      [
        { role: 'text', name: 'Посадочный талон', row: 0 },
        { role: 'button', name: 'Открыть', row: 0 },
        text,
      ],
      'ru',
      [`text "${text.name}" comes after the first control`],
    ],
  ])('%s', (_name, stops, lang, problems) => {
    expect(readingOrderProblems(stops, lang)).toEqual(problems);
  });
});
