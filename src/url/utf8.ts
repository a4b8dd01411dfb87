// UTF-8 of our own: Hermes has no TextDecoder with a strict (fatal) mode. One codec serves the
// address code (which decodes leniently, as a browser does) and the API client (which refuses a
// reply that is not UTF-8).

/** A byte sequence that is not valid UTF-8. A format error, like JSON.parse's SyntaxError. */
export class Utf8FormatError extends SyntaxError {
  constructor(message: string) {
    super(message);
    this.name = 'Utf8FormatError';
  }
}

const REPLACEMENT = 0xfffd;

/** UTF-8 bytes of `text`; a lone surrogate is written as U+FFFD instead of failing. */
export function encodeUtf8(text: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let cp = text.charCodeAt(i);
    if (cp >= 0xd800 && cp <= 0xdbff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (next >= 0xdc00 && next <= 0xdfff) {
        cp = 0x10000 + ((cp - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else {
        cp = REPLACEMENT;
      }
    } else if (cp >= 0xdc00 && cp <= 0xdfff) {
      cp = REPLACEMENT;
    }
    if (cp < 0x80) {
      out.push(cp);
    } else if (cp < 0x800) {
      out.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    } else if (cp < 0x10000) {
      out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    } else {
      out.push(
        0xf0 | (cp >> 18),
        0x80 | ((cp >> 12) & 0x3f),
        0x80 | ((cp >> 6) & 0x3f),
        0x80 | (cp & 0x3f),
      );
    }
  }
  return Uint8Array.from(out);
}

/** Bytes of `text` in UTF-8 (a lone surrogate counts as the U+FFFD it is written as). */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const cp = char.codePointAt(0)!;
    bytes += cp < 0x80 ? 1 : cp < 0x800 ? 2 : cp < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** The longest start of `text` within `maxBytes` of UTF-8, never cut inside a character. */
export function cutToUtf8Bytes(text: string, maxBytes: number): string {
  let out = '';
  let bytes = 0;
  for (const char of text) {
    bytes += utf8Length(char);
    if (bytes > maxBytes) break;
    out += char;
  }
  return out;
}

// Half of a character, as a text cut inside an emoji leaves it: it has no UTF-8 form, so a file
// system cannot take it in a name.
const LONE_SURROGATE = /[\ud800-\udfff]/u;

/** Whether `text` holds half of a character. */
export function hasLoneSurrogate(text: string): boolean {
  return LONE_SURROGATE.test(text);
}

/** `text` with each half of a character replaced by `by`. */
export function replaceLoneSurrogates(text: string, by: string): string {
  return text.replace(/[\ud800-\udfff]/gu, by);
}

function invalid(bytes: ArrayLike<number>, at: number): Utf8FormatError {
  const byte = bytes[at];
  const shown = byte === undefined ? 'end of input' : `byte 0x${byte.toString(16)}`;
  return new Utf8FormatError(`Invalid UTF-8: unexpected ${shown} at offset ${at}`);
}

/**
 * Decodes UTF-8. Truncated, overlong and surrogate sequences and code points above U+10FFFF fail
 * with a Utf8FormatError, or with `lenient` each becomes one U+FFFD (the bytes read so far).
 */
export function decodeUtf8(bytes: ArrayLike<number>, lenient = false): string {
  const units: number[] = [];
  let text = '';
  let i = 0;
  while (i < bytes.length) {
    const first = bytes[i]!;
    let cp: number;
    let extra: number;
    let min: number;
    if (first < 0x80) {
      cp = first;
      extra = 0;
      min = 0;
    } else if (first >= 0xc2 && first <= 0xdf) {
      cp = first & 0x1f;
      extra = 1;
      min = 0x80;
    } else if (first >= 0xe0 && first <= 0xef) {
      cp = first & 0x0f;
      extra = 2;
      min = 0x800;
    } else if (first >= 0xf0 && first <= 0xf4) {
      cp = first & 0x07;
      extra = 3;
      min = 0x10000;
    } else {
      if (!lenient) throw invalid(bytes, i);
      units.push(REPLACEMENT);
      i += 1;
      continue;
    }
    let used = 1;
    while (used <= extra) {
      const b = bytes[i + used];
      if (b === undefined || (b & 0xc0) !== 0x80) {
        if (!lenient) throw invalid(bytes, i + used);
        break;
      }
      cp = (cp << 6) | (b & 0x3f);
      used += 1;
    }
    if (used <= extra || cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) {
      if (!lenient) throw invalid(bytes, i);
      cp = REPLACEMENT;
    }
    i += used;
    if (cp >= 0x10000) {
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      units.push(cp);
    }
    // Flush in chunks so fromCharCode never gets more arguments than the engine allows.
    if (units.length >= 8192) {
      text += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return text + String.fromCharCode(...units);
}
