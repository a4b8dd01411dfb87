import { MAX_FILE_NAME, distinctFileNames, safeFileName } from './fileNames';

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
  ])('%s', (_name, input, expected) => {
    expect(safeFileName(input)).toBe(expected);
  });

  it('shortens a long name and keeps its extension', () => {
    const safe = safeFileName(`${'x'.repeat(300)}.pkpass`);
    expect(Array.from(safe)).toHaveLength(MAX_FILE_NAME);
    expect(safe.endsWith('.pkpass')).toBe(true);
  });
});

describe('distinctFileNames', () => {
  it('numbers repeated names, ignoring letter case', () => {
    expect(distinctFileNames(['ticket.pdf', 'TICKET.pdf', 'ticket.pdf', 'a', 'a', '../a'])).toEqual(
      ['ticket.pdf', 'TICKET (2).pdf', 'ticket (3).pdf', 'a', 'a (2)', '_a'],
    );
  });
});
