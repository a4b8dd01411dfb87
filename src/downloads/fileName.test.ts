/*
 * Checks how a page's name and MIME type become the name and type a document is kept under, first
 * case by case and then over thousands of pairs run through the library. The tables compare
 * `documentName` with the reading side, `cleanFileName` and `keptDocumentType`, because a stored
 * name that cleaning would still change is rejected when the list is read. The generated pairs go
 * through save, a second library on the same platform, load and open. Mismatches there are
 * gathered in one list, so a failing run names the bad pairs together.
 */
import { createTestPlatform } from '../platform/testing/testPlatform';
import { DocumentLibrary } from './documentLibrary';
import { cleanFileName, documentName, keptDocumentType, typeLabel } from './fileName';

describe('documentName', () => {
  it.each([
    ['a plain name stays', 'boarding-pass.pdf', 'application/pdf', 'boarding-pass.pdf'],
    ['Cyrillic and spaces stay', 'Посадочный талон QV 123.pdf', '', 'Посадочный талон QV 123.pdf'],
    ['a path keeps its last segment', '../../shared_prefs/x.pdf', '', 'x.pdf'],
    ['a path ending in dots', 'tickets/..', 'application/pdf', 'tickets.pdf'],
    ['a Windows path too', '..\\..\\evil.pdf', '', 'evil.pdf'],
    ['dot runs cannot climb', 'a..b...c.pdf', '', 'a.b.c.pdf'],
    ['leading dots do not hide the file', '.hidden.ics', 'text/calendar', 'hidden.ics'],
    ['only dots', '..', 'application/pdf', 'download.pdf'],
    ['empty, with a known type', '', 'text/calendar; charset=utf-8', 'download.ics'],
    ['no extension gets the type one', 'ticket', 'application/pdf', 'ticket.pdf'],
    ['a trailing dot, no type', 'boarding-pass.pdf.', '', 'boarding-pass.pdf'],
    [
      'a trailing space, octet-stream',
      'boarding-pass.pdf ',
      'application/octet-stream',
      'boarding-pass.pdf',
    ],
    ['a trailing slash', 'boarding-pass.pdf/', '', 'boarding-pass.pdf'],
    ['a trailing direction mark', 'boarding-pass.pdf\u200e', 'bogus', 'boarding-pass.pdf'],
    ['a trailing no-break space', 'boarding-pass.pdf\u00a0', '', 'boarding-pass.pdf'],
    ['a trailing ideographic space', 'boarding-pass.pdf\u3000', '', 'boarding-pass.pdf'],
    ['a date is no extension', 'boarding pass 20.12', 'application/pdf', 'boarding pass 20.12.pdf'],
    ['upper-case extension', 'PASS.PDF', '', 'PASS.PDF'],
    [
      'controls and reserved characters',
      'a\u0000b\nc:d*e?"f"<g>|h.pdf',
      '',
      'a_b_c_d_e__f__g__h.pdf',
    ],
    ['surrounding spaces go', '  spaced.pdf  ', '', 'spaced.pdf'],
    ['separators alone', '///', 'application/pdf', 'download.pdf'],
    // What it opens as is what its name says, whatever the page claims.
    [
      'the name wins over the type',
      'Boarding pass.pdf',
      'application/vnd.android.package-archive',
      'Boarding pass.pdf',
    ],
  ])('%s', (_case, name, type, expected) => {
    // In "tickets/.." the segment ".." trims to nothing, so "tickets" is the last one left and,
    // having no extension, takes "pdf" from the type. "boarding pass 20.12" has the extension
    // "12", which is neither kept nor refused, so ".pdf" is added after it.
    const kept = documentName(name, type);
    expect(kept?.name).toBe(expected);
    // The type given at the save has to equal the one the name alone gives, since the type is
    // worked out again from the name when the stored list is read.
    expect(kept?.type).toBe(keptDocumentType(expected));
  });

  it.each([
    ['a package', 'update.apk', 'application/pdf'],
    [
      'a package named as a PDF by its type only',
      'pass',
      'application/vnd.android.package-archive',
    ],
    ['a web page', 'Boarding pass.html', 'application/pdf'],
    ['a web page by type', 'boarding-pass', 'text/html'],
    ['a script', 'run.js', ''],
    ['SVG', 'logo.svg', 'image/svg+xml'],
    ['SVG by type', 'logo', 'image/svg+xml'],
    ['direction marks cannot disguise the extension', 'ticket\u202Efdp.exe', 'application/pdf'],
    ['nothing known', 'file', 'nonsense'],
    ['octet-stream says nothing', 'download', 'application/octet-stream'],
    ['an empty name with no type', '', ''],
  ])('refuses %s', (_case, name, type) => {
    // A refusal comes about in two ways. An extension of the refused set decides before the page's
    // type is looked at, so "update.apk" sent as application/pdf gives null; a name with no known
    // extension, such as "pass", needs a page type that the list keeps.
    expect(documentName(name, type)).toBeNull();
  });

  it('takes the type from the extension, folding case, and labels it for the list', () => {
    expect(documentName('a.PKPASS', 'text/plain')?.type).toBe('application/vnd.apple.pkpass');
    expect(documentName('a.jpeg', '')?.type).toBe('image/jpeg');
    // image/jpeg stands in the table under both "jpg" and "jpeg"; the first match is "jpg", hence
    // "JPG". A type outside the table is its own label.
    expect(
      ['application/pdf', 'text/calendar', 'image/jpeg', 'application/x-y'].map(typeLabel),
    ).toEqual(['PDF', 'ICS', 'JPG', 'application/x-y']);
  });

  it('cuts a long name to 200 bytes without losing its extension or splitting a character', () => {
    // 300 letters "Ж" take 600 bytes; with 4 bytes set aside for ".pdf" the base is cut to 196
    // bytes, or 98 letters. The 300 "a" are cut to 200, gain ".pdf" and are cut again to 196 plus
    // the extension. In the third name all after the dot counts as one extension, which shrinks to
    // 19 bytes before ".pdf" follows it.
    for (const long of [
      `${'Ж'.repeat(300)}.pdf`,
      `${'a'.repeat(300)}`,
      `x.${'b '.repeat(200)}pdf`,
    ]) {
      const name = documentName(long, 'application/pdf')!.name;
      expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(200);
      expect(cleanFileName(name)).toBe(name);
      expect(keptDocumentType(name)).toBe('application/pdf');
    }
  });

  it('reads a name of 64 KiB with long runs of spaces inside', () => {
    // The base is cut to 196 bytes, "a" and 195 spaces, and trimming leaves "a"; the "b" lies
    // beyond the cut.
    const name = `a${' '.repeat(64 * 1024)}b.pdf`;
    expect(documentName(name, '')).toEqual({ name: 'a.pdf', type: 'application/pdf' });
    expect(documentName(`${'. '.repeat(32 * 1024)}x`, 'text/plain')?.name).toBe('x.txt');
  });

  it('cleans in one pass: accents split by an invisible mark compose only once', () => {
    const name = 'Pe\u200b\u0301tr.pdf';
    expect(cleanFileName(name)).toBe('P\u00e9tr.pdf');
    expect(cleanFileName(cleanFileName(name))).toBe(cleanFileName(name));
  });
});

// ---- save, restart, list and open: for every name and type a page can send ----

/** A small seeded generator, so that a failing case can be run again. */
function seeded(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // An unsigned 32-bit value divided by 2^32 lies from 0 up to but not including 1, so an index
    // made from it stays inside its array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const BASES = [
  'boarding-pass',
  'Посадочный талон',
  'e\u0301tiquette',
  'QV 123',
  '',
  '.',
  '..',
  'C:\\x\\y',
  'a/b',
  'Ж'.repeat(120),
  '_',
];
const MARKS = [
  '\u200e',
  '\u202e',
  '\u2066',
  '\u200b',
  '\ufeff',
  '\u00ad',
  '\u00a0',
  '\u3000',
  ' ',
  '.',
  '/',
  '\\',
  '\u0000',
  '\u0301',
  ':',
  '*',
  '\n',
  '\u2028',
  '\ud83d\ude80',
];
const EXTENSIONS = [
  '.pdf',
  '.PDF',
  '.pdf.',
  '.pdf ',
  '.ics',
  '.pkpass',
  '.jpg',
  '.txt',
  '.apk',
  '.html',
  '.svg',
  '.exe',
  '.12',
  '',
  '.p\u200bdf',
];
const TYPES = [
  '',
  'application/octet-stream',
  'application/pdf',
  'application/pdf; charset=x',
  'text/html',
  'bogus',
  'image/svg+xml',
  'application/vnd.android.package-archive',
  'text/calendar',
  'IMAGE/PNG',
  'text/plain',
];

function generatedPairs(count: number, seed: number): [string, string][] {
  const random = seeded(seed);
  const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)]!;
  const pairs: [string, string][] = [];
  for (let i = 0; i < count; i += 1) {
    let name = pick(BASES) + pick(EXTENSIONS);
    for (let marks = Math.floor(random() * 4); marks > 0; marks -= 1) {
      // The + 1 lets a mark land after the last character, where the trimming of ends is tested.
      // Positions count UTF-16 units, so a later mark can also split an emoji put in earlier and
      // leave two lone halves.
      const at = Math.floor(random() * (name.length + 1));
      name = name.slice(0, at) + pick(MARKS) + name.slice(at);
    }
    pairs.push([name, pick(TYPES)]);
  }
  return pairs;
}

/**
 * ".pdf" with no type is refused, since trimming the leading dot leaves "pdf", a name without an
 * extension; "pdf" sent as application/pdf becomes "pdf.pdf".
 */
const TABLE: [string, string][] = [
  ['boarding-pass.pdf.', ''],
  ['boarding-pass.pdf ', 'application/octet-stream'],
  ['boarding-pass.pdf/', 'bogus'],
  ['boarding-pass.pdf\u200f', ''],
  ['boarding-pass.pdf\u00a0', 'text/html'],
  ['boarding-pass.pdf\u3000', ''],
  ['Pe\u200b\u0301tr.pdf', ''],
  ['e\u0301.pdf', ''],
  ['.pdf', ''],
  ['pdf', 'application/pdf'],
  ['\u202e', 'application/pdf'],
  // A name a page cut in the middle of an emoji: half a character, which no file system takes.
  ['Boarding pass \ud83d.pdf', ''],
  ['\ude80 QV123.pdf', 'application/pdf'],
  ['ticket\ud83d', 'application/pdf'],
];

describe('every name and type a page can send', () => {
  const pairs = [...TABLE, ...generatedPairs(3000, 20261220)];

  it('is saved, read back after a restart and opens as its name says, or is refused', async () => {
    const failures: string[] = [];
    let saved = 0;
    // Platforms of a few hundred documents each: the list is stored whole at every save.
    for (let from = 0; from < pairs.length; from += 250) {
      const batch = pairs.slice(from, from + 250);
      const t = createTestPlatform();
      let ids = 0;
      // Ids must differ within a batch: reading the stored list drops a record whose id was seen
      // before.
      const newId = () => `doc${String((ids += 1)).padStart(8, '0')}`;
      const before = new DocumentLibrary({
        files: t.platform.documents,
        preferences: t.platform.preferences,
        log: t.platform.log,
        newId,
      });
      const results = [];
      for (const [name, type] of batch) {
        const result = await before.save({ name, type, base64: 'JVBERg==', size: 4 });
        results.push(result);
        const kept = documentName(name, type);
        if (kept !== null && cleanFileName(kept.name) !== kept.name)
          failures.push(`not idempotent: ${JSON.stringify(name)}`);
        // Equal sides mean a disagreement: a refused name that was saved, or an accepted one that
        // was not.
        if ((kept === null) === result.ok)
          failures.push(`save disagrees with the rule: ${JSON.stringify([name, type])}`);
      }
      // Stands for the app after a restart: a new instance over the same files and preferences.
      const after = new DocumentLibrary({
        files: t.platform.documents,
        preferences: t.platform.preferences,
        log: t.platform.log,
      });
      const listed = new Map((await after.load()).map((d) => [d.id, d]));
      // One result was pushed per pair, in order, so the index leads back to the pair for the
      // message.
      for (const [index, result] of results.entries()) {
        if (!result.ok) continue;
        const document = listed.get(result.document.id);
        const pair = JSON.stringify(batch[index]);
        if (document === undefined || document.name !== result.document.name) {
          failures.push(`lost after a restart: ${pair}`);
          continue;
        }
        if (document.type !== keptDocumentType(document.name))
          failures.push(`type off its name: ${pair}`);
        // A rejection counts as a failure here; the value `open` resolves with is not looked at.
        await after.open(document).catch(() => failures.push(`does not open: ${pair}`));
      }
      // The loop looks up saved ids alone; equal counts show that the list holds no entry beyond
      // them.
      expect(listed.size).toBe(results.filter((r) => r.ok).length);
      saved += listed.size;
    }
    expect(failures).toEqual([]);
    // The batch takes both ways: saved documents and refused ones.
    expect(saved).toBeGreaterThan(pairs.length / 4);
    // With 3014 pairs the count must lie between 753.5 and 2260.5, so a rule that took or refused
    // nearly everything fails here.
    expect(saved).toBeLessThan((pairs.length * 3) / 4);
  });
});
