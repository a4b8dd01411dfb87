/*
 * Checks the form encoder against exact output strings and the UTF-8 codec against Node's own
 * Buffer. Valid text makes a round trip through encoding and decoding, while malformed byte
 * sequences have to be refused rather than repaired. The two directions differ on bad input:
 * encoding replaces a lone surrogate with U+FFFD, decoding throws.
 */
import { decodeUtf8, encodeUtf8, formEncode, Utf8FormatError } from './formEncoding';

describe('formEncode', () => {
  it.each([
    ['space and colon', { q: 'a b:c' }, 'q=a+b%3Ac'],
    ['non-ASCII letters as UTF-8 bytes', { name: 'Жук é' }, 'name=%D0%96%D1%83%D0%BA+%C3%A9'],
    ['unreserved kept, "*" escaped', { t: 'A-z.0_9~*' }, 't=A-z.0_9~%2A'],
    ['reserved characters', { r: '&=+%/?#' }, 'r=%26%3D%2B%25%2F%3F%23'],
    ['empty and null values as bare keys', { e: '', n: null, k: 'v' }, 'e&n&k=v'],
    ['keys are encoded too', { 'a key&': 'x' }, 'a+key%26=x'],
    ['astral character', { e: '😀' }, 'e=%F0%9F%98%80'],
    ['lone surrogate as U+FFFD', { s: 'a\ud800b' }, 's=a%EF%BF%BDb'],
    ['nothing', {}, ''],
  ])('%s', (_name, fields, expected) => {
    expect(formEncode(fields)).toBe(expected);
  });

  it('keeps the insertion order, also of a Map with numeric-looking keys', () => {
    expect(formEncode({ token: 't', platform: 'android', platform_version: '1' })).toBe(
      'token=t&platform=android&platform_version=1',
    );
    // A plain object would list the integer-like key "2" before "b" whatever the insertion order,
    // so this case needs a Map.
    expect(
      formEncode(
        new Map([
          ['b', '1'],
          ['2', 'x'],
        ]),
      ),
    ).toBe('b=1&2=x');
  });
});

describe('UTF-8', () => {
  const samples = ['', 'plain', 'Привет, мир', '€ ✓ 日本', '😀𝄞', 'mixed a😀bЖ\u0000'];

  it.each(samples)('encodes %j like Node does and decodes it back', (text) => {
    const bytes = encodeUtf8(text);
    // Plain arrays compare byte values only, with no Buffer set against a Uint8Array.
    expect(Array.from(bytes)).toEqual(Array.from(Buffer.from(text, 'utf8')));
    expect(decodeUtf8(bytes)).toBe(text);
  });

  it('encodes lone surrogates as U+FFFD instead of failing', () => {
    for (const text of ['\ud800', '\udc00x', 'x\ud83d']) {
      expect(Array.from(encodeUtf8(text))).toEqual(Array.from(Buffer.from(text, 'utf8')));
    }
  });

  it('decodes a long text across its internal chunks', () => {
    // One repeat is 10 bytes (three two-byte letters and a four-byte character), 50,000 bytes in
    // total, so multi-byte sequences recur throughout the text.
    const text = 'Жук😀'.repeat(5000);
    expect(decodeUtf8(encodeUtf8(text))).toBe(text);
  });

  it.each([
    ['a byte that never starts a character', [0x7b, 0xff, 0x7d]],
    ['a lone continuation byte', [0x80]],
    ['a truncated sequence', [0xe2, 0x82]],
    ['a lead byte followed by ASCII', [0xc3, 0x41]],
    ['an overlong two-byte form', [0xc0, 0x80]],
    ['an overlong three-byte form', [0xe0, 0x80, 0x80]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ])('rejects %s', (_name, bytes) => {
    expect(() => decodeUtf8(Uint8Array.from(bytes))).toThrow(Utf8FormatError);
    // The error must also pass as a SyntaxError, so a handler for malformed JSON catches bad UTF-8
    // too.
    expect(() => decodeUtf8(Uint8Array.from(bytes))).toThrow(SyntaxError);
  });
});
