/*
 * Checks how names given by a page turn into names the app can write. Single names go through
 * safeFileName, long ones are measured against both the character and the byte limit, and a whole
 * list goes through distinctFileNames to show its numbering.
 */
import { MAX_FILE_NAME, MAX_FILE_NAME_BYTES, distinctFileNames, safeFileName } from './fileNames';

describe('safeFileName', () => {
  it.each([
    ['a plain name', 'boarding pass.pdf', 'boarding pass.pdf'],
    ['Cyrillic', 'посадочный.pdf', 'посадочный.pdf'],
    ['a path up and out', '../../shared_prefs/x.xml', '_.._shared_prefs_x.xml'],
    ['dots alone', '..', 'file'],
    ['a hidden name', '.profile', 'profile'],
    ['a Windows path', 'C:\\Users\\a.pdf', 'C__Users_a.pdf'],
    ['control characters', 'a\u0000b\nc.pdf', 'a_b_c.pdf'],
    ['nothing at all', '', 'file'],
    ['blanks', '   ', 'file'],
    ['half an emoji, cut by the page', 'trip \ud83d.pdf', 'trip _.pdf'],
    ['the other half', '\ude80 trip.pdf', '_ trip.pdf'],
    ['a whole emoji', 'trip \ud83d\ude80.pdf', 'trip \ud83d\ude80.pdf'],
  ])('%s', (_name, input, expected) => {
    expect(safeFileName(input)).toBe(expected);
  });

  it('shortens a long name and keeps its extension', () => {
    // The extension takes seven characters, which leaves 93 for the stem.
    const safe = safeFileName(`${'x'.repeat(300)}.pkpass`);
    expect(Array.from(safe)).toHaveLength(MAX_FILE_NAME);
    expect(safe.endsWith('.pkpass')).toBe(true);
  });

  // Ninety emoji stay under 100 characters but take 360 bytes, so the byte limit decides: 49 emoji
  // plus ".pdf" make exactly 200.
  it.each([
    ['emoji', '\u{1F6EB}'.repeat(90) + '.pdf', '.pdf'],
    ['Cyrillic', 'посадочный'.repeat(12) + '.pdf', '.pdf'],
    ['emoji without an extension', '\u{1F6EB}'.repeat(90), ''],
  ])(
    'keeps a name of %s within what a file system takes, whole characters only',
    (_, input, ending) => {
      const safe = safeFileName(input);
      expect(Buffer.byteLength(safe, 'utf8')).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
      expect(safe.endsWith(ending)).toBe(true);
      // With the u flag a whole pair counts as one character, so only a half left by a cut would
      // match.
      expect(safe).not.toMatch(/[\ud800-\udfff]/u);
      expect(safe.length).toBeGreaterThan(ending.length + 40);
    },
  );
});

describe('distinctFileNames', () => {
  it('numbers repeated names, ignoring letter case', () => {
    // The third ticket finds " (2)" taken as well, whatever its case, and moves on to " (3)".
    expect(distinctFileNames(['ticket.pdf', 'TICKET.pdf', 'ticket.pdf', 'a', 'a', '../a'])).toEqual(
      ['ticket.pdf', 'TICKET (2).pdf', 'ticket (3).pdf', 'a', 'a (2)', '_a'],
    );
  });
});
