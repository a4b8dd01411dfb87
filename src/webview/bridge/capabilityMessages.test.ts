// The share and position messages as the app reads them: what a page (or anything posing as
// one) may send, and what is dropped.
import {
  NO_TIMEOUT,
  geolocationAnswerScript,
  parseGeolocationMessage,
} from './position/geolocationBridge';
import { ENVELOPE_KEY, PROTOCOL_VERSION } from './files/protocol';
import {
  MAX_SHARE_BYTES,
  MAX_SHARE_FILES,
  MAX_SHARE_TEXT,
  SHARE_CHUNK_BYTES,
  parseShareAbort,
  parseShareChunk,
  parseShareRequest,
  shareAnswerScript,
  shareableType,
} from './share/shareBridge';

/**
 * A message as the page posts it: a JSON string with a valid envelope, so that a refusal in the
 * tests below comes from the fields and not from the wrapping.
 */
const ours = (fields: Record<string, unknown>) =>
  JSON.stringify({ [ENVELOPE_KEY]: PROTOCOL_VERSION, ...fields });

describe('parseShareRequest', () => {
  // A field that was not sent comes back as `null`, while an empty text stays an empty string. The
  // address is returned as written, with its capital letters.
  it.each([
    [
      'title, text and address',
      { title: 'QV 123', text: 'My flight', url: 'https://www.quenvaro.example/b/1' },
      { title: 'QV 123', text: 'My flight', url: 'https://www.quenvaro.example/b/1' },
    ],
    ['text alone', { text: 'hi' }, { title: null, text: 'hi', url: null }],
    ['an empty text is still a text', { text: '' }, { title: null, text: '', url: null }],
    [
      'a plain http address',
      { url: 'HTTP://www.quenvaro.example/b' },
      { title: null, text: null, url: 'HTTP://www.quenvaro.example/b' },
    ],
  ])('reads %s', (_name, fields, expected) => {
    // A message without a `files` field reads as an empty list, so callers need no null check for
    // it.
    expect(parseShareRequest(ours({ kind: 'share', id: 's-1', ...fields }))).toEqual({
      id: 's-1',
      files: [],
      ...expected,
    });
  });

  // One fault makes the whole message fall, even beside a valid text: the bad title is not just
  // left out. The text is exactly one character over its limit. Apart from 'not a url', the
  // addresses are well formed and are refused for their scheme. The last row has a valid id and
  // text, so only its kind can sink it.
  it.each([
    ['nothing to share', { kind: 'share', id: 's-1' }],
    ['no id', { kind: 'share', text: 'x' }],
    ['a long id', { kind: 'share', id: 'x'.repeat(65), text: 'x' }],
    ['a text that is no string', { kind: 'share', id: 's', text: 5 }],
    ['a title that is an object', { kind: 'share', id: 's', title: { a: 1 }, text: 'x' }],
    ['a text too long', { kind: 'share', id: 's', text: 'x'.repeat(MAX_SHARE_TEXT + 1) }],
    ['an address that does not parse', { kind: 'share', id: 's', url: 'not a url' }],
    ['a page-local address', { kind: 'share', id: 's', url: 'blob:https://a.example/1' }],
    ['a device file', { kind: 'share', id: 's', url: 'file:///data/data/x' }],
    ['a script address', { kind: 'share', id: 's', url: 'javascript:alert(1)' }],
    ['a mailto: address', { kind: 'share', id: 's', url: 'mailto:a@b.example' }],
    ['a wss: address', { kind: 'share', id: 's', url: 'wss://chat.example/' }],
    ['a chrome: address', { kind: 'share', id: 's', url: 'chrome://settings' }],
    ['a intent: address', { kind: 'share', id: 's', url: 'intent://x#Intent;end' }],
    ['another kind', { kind: 'geolocation', id: 's', text: 'x' }],
  ])('drops %s', (_name, fields) => {
    expect(parseShareRequest(ours(fields))).toBeNull();
  });

  // The three files get their type in different ways: from the extension, in any letter case, when
  // the type is empty; from the type with its parameters cut off; and from the type alone when the
  // name has no extension. An empty file is allowed.
  it('reads the files that follow, with the type they are shared as', () => {
    const files = [
      { name: 'ticket.PDF', type: '', size: 3 },
      { name: 'trip.ics', type: 'text/calendar; charset=utf-8', size: 0 },
      { name: 'photo', type: 'image/jpeg', size: 10 },
    ];
    // No title, text or address is sent here: files alone are enough for a share.
    expect(parseShareRequest(ours({ kind: 'share', id: 's', files }))?.files).toEqual([
      { name: 'ticket.PDF', type: 'application/pdf', size: 3 },
      { name: 'trip.ics', type: 'text/calendar', size: 0 },
      { name: 'photo', type: 'image/jpeg', size: 10 },
    ]);
  });

  // A file that passes as it stands, so each row below can spoil one field at a time.
  const file = (fields: Record<string, unknown> = {}) => ({
    name: 'a.pdf',
    type: 'application/pdf',
    size: 1,
    ...fields,
  });
  // The size limit holds for the sum: the first file alone fills `MAX_SHARE_BYTES`, and one more
  // byte in a second file is too much. The long name comes to 304 characters with its extension.
  it.each([
    ['files that are no list', { a: 1 }],
    ['too many files', Array.from({ length: MAX_SHARE_FILES + 1 }, () => file())],
    ['too many bytes together', [file({ size: MAX_SHARE_BYTES }), file({ size: 1 })]],
    ['a negative size', [file({ size: -1 })]],
    ['a fractional size', [file({ size: 1.5 })]],
    ['a type it does not share', [file({ name: 'page.html', type: 'text/html' })]],
    ['a name without a string', [file({ name: 7 })]],
    ['a long name', [file({ name: `${'x'.repeat(300)}.pdf` })]],
  ])('drops a share with %s', (_name, files) => {
    // The text would be a valid share by itself, so `null` here shows that bad files are not
    // dropped quietly while the rest goes on.
    expect(parseShareRequest(ours({ kind: 'share', id: 's', text: 'x', files }))).toBeNull();
  });

  // Fields without the envelope, JSON that breaks off and a value that is no string all give
  // `null` instead of an exception.
  it('drops what is not our envelope', () => {
    expect(parseShareRequest(JSON.stringify({ kind: 'share', id: 's', text: 'x' }))).toBeNull();
    expect(parseShareRequest('{"quenvaroBridge":1,')).toBeNull();
    expect(parseShareRequest(42)).toBeNull();
  });
});

describe('shareableType', () => {
  // Name and type both have a say, and neither overrules the other: a PDF name with an HTML type
  // is refused, and so is an HTML name with a PDF type. If one of them says nothing, the other
  // decides; if neither does, as with 'blob' and an empty type, the result is `null`. SVG is
  // refused although its name and type agree.
  it.each([
    ['ticket.pdf', 'application/pdf', 'application/pdf'],
    ['ticket.pdf', '', 'application/pdf'],
    ['pass.pkpass', '', 'application/vnd.apple.pkpass'],
    ['blob', 'image/png', 'image/png'],
    ['IMG.JPG', 'IMAGE/JPEG', 'image/jpeg'],
    ['blob', '', null],
    ['ticket.pdf', 'text/html', null],
    ['page.html', 'application/pdf', null],
    ['drawing.svg', 'image/svg+xml', null],
    ['app.apk', '', null],
  ])('%p of type %p is shared as %p', (name, type, expected) => {
    expect(shareableType(name, type)).toBe(expected);
  });
});

describe('parseShareChunk and parseShareAbort', () => {
  // A chunk comes back as an object, but giving up needs only the id, so that parser returns the
  // bare string.
  it('read a chunk and the word to give up', () => {
    expect(parseShareChunk(ours({ kind: 'shareChunk', id: 's', file: 1, data: 'AAAA' }))).toEqual({
      id: 's',
      file: 1,
      data: 'AAAA',
    });
    expect(parseShareAbort(ours({ kind: 'shareAbort', id: 's' }))).toBe('s');
  });

  // Each row spoils one field. A number sent as text is not converted. Base64 carries three bytes
  // in four characters, so a chunk size of 3000 bytes would allow 4000 characters, and the last
  // row, one group of four longer, would have 4004.
  it.each([
    ['a negative file', { file: -1, data: 'AAAA' }],
    ['a file as text', { file: '0', data: 'AAAA' }],
    ['no data', { file: 0, data: '' }],
    ['more than a chunk', { file: 0, data: 'A'.repeat((SHARE_CHUNK_BYTES / 3) * 4 + 4) }],
  ])('drop a chunk with %s', (_name, fields) => {
    expect(parseShareChunk(ours({ kind: 'shareChunk', id: 's', ...fields }))).toBeNull();
  });
});

describe('parseGeolocationMessage', () => {
  // A huge time limit such as 1e20 is not refused but read as `NO_TIMEOUT`. 'clear' and 'state'
  // need only an id, and an unknown field is left out of the result.
  it.each([
    [
      { op: 'get', id: 'g-1', highAccuracy: false, timeout: 5000 },
      { op: 'get', id: 'g-1', highAccuracy: false, timeout: 5000 },
    ],
    [
      { op: 'watch', id: 'g-2', highAccuracy: true, timeout: NO_TIMEOUT },
      { op: 'watch', id: 'g-2', highAccuracy: true, timeout: NO_TIMEOUT },
    ],
    [
      { op: 'get', id: 'g-3', highAccuracy: false, timeout: 1e20 },
      { op: 'get', id: 'g-3', highAccuracy: false, timeout: NO_TIMEOUT },
    ],
    [
      { op: 'clear', id: 'g-2' },
      { op: 'clear', id: 'g-2' },
    ],
    [
      { op: 'state', id: 'q-1', extra: true },
      { op: 'state', id: 'q-1' },
    ],
  ])('reads %p', (fields, expected) => {
    expect(parseGeolocationMessage(ours({ kind: 'geolocation', ...fields }))).toEqual(expected);
  });

  // A missing time limit is a fault and does not stand for `NO_TIMEOUT`; a page that wants none
  // has to say so. Text is not taken for a boolean either.
  it.each([
    ['an unknown operation', { op: 'set', id: 'g', highAccuracy: false, timeout: 0 }],
    ['accuracy as text', { op: 'get', id: 'g', highAccuracy: 'true', timeout: 0 }],
    ['a negative time limit', { op: 'get', id: 'g', highAccuracy: false, timeout: -1 }],
    ['a fractional time limit', { op: 'get', id: 'g', highAccuracy: false, timeout: 1.5 }],
    ['no time limit field', { op: 'get', id: 'g', highAccuracy: false }],
    ['no id', { op: 'clear' }],
  ])('drops %s', (_name, fields) => {
    expect(parseGeolocationMessage(ours({ kind: 'geolocation', ...fields }))).toBeNull();
  });
});

describe('answer scripts', () => {
  it('hand the answer to the page function as literals only', () => {
    // Both page functions record into one list under their own names, so the comparison at the end
    // also covers the order of the calls and that neither ran twice.
    const calls: unknown[][] = [];
    const window = {
      __quenvaroShare: (...args: unknown[]) => calls.push(['share', ...args]),
      __quenvaroGeolocation: (...args: unknown[]) => calls.push(['geolocation', ...args]),
    };
    // Pasted in raw, the quote and bracket would end the string and the call, and the rest would
    // run as code. U+2028 counted as a line end inside string literals in older engines.
    const evil = "x'); alert(1); ('\u2028";
    // `window` is a parameter here, so the script finds the fake object under that name and needs
    // no browser.
    new Function('window', shareAnswerScript(evil, { op: 'shared' }))(window);
    new Function('window', geolocationAnswerScript('g-1', { op: 'error', code: 1, message: evil }))(
      window,
    );
    // Getting the same string back, character for character, shows that it travelled as data, both
    // as the id and deep inside an answer.
    expect(calls).toEqual([
      ['share', evil, { op: 'shared' }],
      ['geolocation', 'g-1', { op: 'error', code: 1, message: evil }],
    ]);
    // A page without the bridge gets nothing and no error.
    expect(() =>
      new Function('window', shareAnswerScript('s', { op: 'shared' }))({}),
    ).not.toThrow();
  });
});
