/*
 * Holds base64Of to Node's Buffer encoder, over lengths of zero to four bytes and one long run.
 */
import { base64Of } from './base64';

describe('base64Of', () => {
  it.each([
    ['nothing', []],
    ['one byte', [0xff]],
    ['two bytes', [0x00, 0xff]],
    ['three bytes', [0xfb, 0xff, 0xbf]],
    ['four bytes', [0x4d, 0x61, 0x6e, 0x21]],
  ])('encodes %s as the standard alphabet with padding', (_case, bytes) => {
    expect(base64Of(Uint8Array.from(bytes))).toBe(Buffer.from(bytes).toString('base64'));
  });

  it('encodes every byte value in every position', () => {
    // 7 is odd and 256 is no multiple of 3, so 768 bytes put each value in each position; byte 769
    // adds padding.
    const bytes = Uint8Array.from({ length: 256 * 3 + 1 }, (_, i) => (i * 7) % 256);
    expect(base64Of(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
