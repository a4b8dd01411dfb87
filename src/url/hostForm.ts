// Whether a host is already in the form the web view's URL parser leaves it in. Our own parser
// keeps a host as written (lower-cased); the web view's parser maps compatibility characters
// (full-width letters, "／", "℀"...) and may turn them into delimiters or refuse the address.
// A host we would judge differently from the web view must never count as trusted, so only the
// plain form counts: ASCII letters, digits, hyphens and dots, with "xn--" labels that decode
// to a label the parser keeps.

import { decode as decodePunycode, encode as encodePunycode } from 'punycode/punycode.js';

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

/** The decoded label, or null when `input` is no valid punycode (or decodes to a lone surrogate). */
export function punycodeDecode(input: string): string | null {
  let decoded: string;
  try {
    decoded = decodePunycode(input);
  } catch {
    return null;
  }
  return /\p{Cs}/u.test(decoded) ? null : decoded;
}

/** The punycode form of `input` (without the "xn--" prefix). */
export function punycodeEncode(input: string): string {
  return encodePunycode(input);
}
