// Whether a host is already in the form the web view's URL parser leaves it in. Our own parser
// keeps a host as written (lower-cased); the web view's parser maps compatibility characters
// (full-width letters, "／", "℀"...) and may turn them into delimiters or refuse the address.
// A host we would judge differently from the web view must never count as trusted, so only the
// plain form counts: ASCII letters, digits, hyphens and dots, with "xn--" labels that decode
// to a label the parser keeps.

const ldhLabel = /^[a-z0-9-]*$/;
// The parser reads a host whose last label is a number as an IPv4 address and rewrites it.
const numericLabel = /^(?:[0-9]+|0x[0-9a-f]*)$/;

/** `host` as our parser gives it (lower case). */
export function isCanonicalHost(host: string): boolean {
  if (host.length === 0 || !/^[a-z0-9.-]+$/.test(host)) return false;
  const labels = host.split('.');
  // One trailing dot is part of the name; the label before it is the last one.
  const significant = labels[labels.length - 1] === '' ? labels.slice(0, -1) : labels;
  const last = significant[significant.length - 1];
  if (last === undefined || numericLabel.test(last)) return false;
  return labels.every(
    (label) => ldhLabel.test(label) && (!isAcePrefixed(label) || isValidAceLabel(label)),
  );
}

function isAcePrefixed(label: string): boolean {
  return label.startsWith('xn--');
}

// Characters the parser drops or refuses in a label, which composition and case leave alone:
// invisible format characters, variation selectors, line separators and private use.
const ignorableOrPrivate =
  /[\u00ad\u034f\u061c\u115f\u1160\u17b4\u17b5\u180b-\u180f\u200b-\u200f\u2028-\u202e\u2060-\u206f\u3164\ue000-\uf8ff\ufe00-\ufe0f\ufeff\uffa0\ufff0-\uffff\u{1bca0}-\u{1bca3}\u{1d173}-\u{1d17a}\u{e0000}-\u{10ffff}]/u;

/**
 * An "xn--" label that decodes to a label of its own canonical form: non-ASCII, composed, with
 * nothing the parser would map (case, compatibility forms), and encoding back to itself.
 */
export function isValidAceLabel(label: string): boolean {
  const decoded = punycodeDecode(label.slice(4));
  if (decoded === null || decoded.length === 0 || !/[^\u0000-\u007f]/.test(decoded)) return false;
  if (/[^a-z0-9\-\u00a0-\u{10ffff}]/u.test(decoded) || ignorableOrPrivate.test(decoded))
    return false;
  if (decoded.normalize('NFC') !== decoded) return false;
  if (decoded.normalize('NFKC').toLowerCase() !== decoded) return false;
  return `xn--${punycodeEncode(decoded)}` === label;
}

// ---- punycode (RFC 3492) ----

const BASE = 36;
const T_MIN = 1;
const T_MAX = 26;
const SKEW = 38;
const DAMP = 700;
const INITIAL_BIAS = 72;
const INITIAL_N = 128;
const MAX_CODE_POINT = 0x10ffff;

function adapt(delta: number, numPoints: number, firstTime: boolean): number {
  let d = firstTime ? Math.floor(delta / DAMP) : delta >> 1;
  d += Math.floor(d / numPoints);
  let k = 0;
  while (d > ((BASE - T_MIN) * T_MAX) >> 1) {
    d = Math.floor(d / (BASE - T_MIN));
    k += BASE;
  }
  return k + Math.floor(((BASE - T_MIN + 1) * d) / (d + SKEW));
}

function digitOf(ch: string): number {
  const c = ch.charCodeAt(0);
  if (c >= 0x30 && c <= 0x39) return c - 0x30 + 26;
  if (c >= 0x61 && c <= 0x7a) return c - 0x61;
  if (c >= 0x41 && c <= 0x5a) return c - 0x41;
  return -1;
}

function digitChar(d: number): string {
  return String.fromCharCode(d < 26 ? 0x61 + d : 0x30 + d - 26);
}

/** The decoded label, or null when `input` is no valid punycode. */
export function punycodeDecode(input: string): string | null {
  const output: number[] = [];
  const basicEnd = input.lastIndexOf('-');
  if (basicEnd > 0) {
    for (const ch of input.slice(0, basicEnd)) {
      if (ch.charCodeAt(0) >= 0x80) return null;
      output.push(ch.charCodeAt(0));
    }
  }
  let n = INITIAL_N;
  let bias = INITIAL_BIAS;
  let i = 0;
  let pos = basicEnd > 0 ? basicEnd + 1 : 0;
  while (pos < input.length) {
    const oldI = i;
    let w = 1;
    for (let k = BASE; ; k += BASE) {
      if (pos >= input.length) return null;
      const digit = digitOf(input[pos++] as string);
      if (digit < 0) return null;
      i += digit * w;
      if (i > MAX_CODE_POINT * (output.length + 1) * 2) return null;
      const t = k <= bias ? T_MIN : k >= bias + T_MAX ? T_MAX : k - bias;
      if (digit < t) break;
      w *= BASE - t;
    }
    const length = output.length + 1;
    bias = adapt(i - oldI, length, oldI === 0);
    n += Math.floor(i / length);
    i %= length;
    if (n > MAX_CODE_POINT || (n >= 0xd800 && n <= 0xdfff)) return null;
    output.splice(i, 0, n);
    i += 1;
  }
  return String.fromCodePoint(...output);
}

/** The punycode form of `input` (without the "xn--" prefix). */
export function punycodeEncode(input: string): string {
  const codePoints = [...input].map((ch) => ch.codePointAt(0) ?? 0);
  let output = codePoints
    .filter((cp) => cp < 0x80)
    .map((cp) => String.fromCharCode(cp))
    .join('');
  const basicCount = output.length;
  let handled = basicCount;
  if (basicCount > 0) output += '-';
  let n = INITIAL_N;
  let delta = 0;
  let bias = INITIAL_BIAS;
  while (handled < codePoints.length) {
    const m = Math.min(...codePoints.filter((cp) => cp >= n));
    delta += (m - n) * (handled + 1);
    n = m;
    for (const cp of codePoints) {
      if (cp < n) delta += 1;
      if (cp === n) {
        let q = delta;
        for (let k = BASE; ; k += BASE) {
          const t = k <= bias ? T_MIN : k >= bias + T_MAX ? T_MAX : k - bias;
          if (q < t) break;
          output += digitChar(t + ((q - t) % (BASE - t)));
          q = Math.floor((q - t) / (BASE - t));
        }
        output += digitChar(q);
        bias = adapt(delta, handled + 1, handled === basicCount);
        delta = 0;
        handled += 1;
      }
    }
    delta += 1;
    n += 1;
  }
  return output;
}
