import { documentType, safeFileName, typeLabel } from './fileName';

describe('safeFileName', () => {
  it.each([
    ['a plain name stays', 'boarding-pass.pdf', 'application/pdf', 'boarding-pass.pdf'],
    ['Cyrillic and spaces stay', 'Посадочный талон QV 123.pdf', '', 'Посадочный талон QV 123.pdf'],
    ['a path keeps its last segment', '../../shared_prefs/x.xml', '', 'x.xml'],
    ['a path ending in dots', 'tickets/..', 'application/pdf', 'tickets.pdf'],
    ['a Windows path too', '..\\..\\evil.pdf', '', 'evil.pdf'],
    ['dot runs cannot climb', 'a..b...c.pdf', '', 'a.b.c.pdf'],
    ['leading dots do not hide the file', '.hidden.ics', 'text/calendar', 'hidden.ics'],
    ['only dots', '..', 'application/pdf', 'download.pdf'],
    ['empty, with a known type', '', 'text/calendar; charset=utf-8', 'download.ics'],
    ['empty, with an unknown type', '', 'application/x-weird', 'download'],
    ['no extension gets the type one', 'ticket', 'application/pdf', 'ticket.pdf'],
    [
      'controls and reserved characters',
      'a\u0000b\nc:d*e?"f"<g>|h.pdf',
      '',
      'a_b_c_d_e__f__g__h.pdf',
    ],
    ['direction marks cannot disguise the extension', 'ticket\u202Efdp.exe', '', 'ticketfdp.exe'],
    ['surrounding spaces go', '  spaced.pdf  ', '', 'spaced.pdf'],
    ['separators alone', '///', 'application/pdf', 'download.pdf'],
  ])('%s', (_case, name, type, expected) => {
    expect(safeFileName(name, type)).toBe(expected);
  });

  it('cuts a long name to 200 bytes without losing its extension or splitting a character', () => {
    const name = safeFileName(`${'Ж'.repeat(300)}.pdf`, 'application/pdf');
    expect(name.endsWith('Ж.pdf')).toBe(true);
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(200);
    expect(safeFileName(name, 'application/pdf')).toBe(name);
  });
});

describe('documentType', () => {
  it.each([
    ['the page type, without parameters', 'text/calendar;charset=utf-8', 'x.ics', 'text/calendar'],
    ['upper case is folded', 'Application/PDF', 'x', 'application/pdf'],
    ['no type: from the extension', '', 'pass.pkpass', 'application/vnd.apple.pkpass'],
    [
      'octet-stream says nothing: from the extension',
      'application/octet-stream',
      'a.pdf',
      'application/pdf',
    ],
    ['garbage: from the extension', 'text/html"><script>', 'a.png', 'image/png'],
    ['nothing known', 'nonsense', 'file', 'application/octet-stream'],
  ])('%s', (_case, type, name, expected) => {
    expect(documentType(type, name)).toBe(expected);
  });

  it('labels types for the list', () => {
    expect(
      ['application/pdf', 'text/calendar', 'image/jpeg', 'application/x-y'].map(typeLabel),
    ).toEqual(['PDF', 'ICS', 'JPG', 'application/x-y']);
  });
});
