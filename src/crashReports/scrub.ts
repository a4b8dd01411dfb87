// Clears personal data out of the texts of a crash report before it leaves the device. An
// error's message and stack can hold the addresses of the pages the user opened (booking
// references and surnames sit in their paths, names and the push token id in their queries),
// e-mail addresses, headers and the tokens that the app and the website pass around. What stays
// is enough to find the fault: the kind of error, the code's own words, the host of an address,
// the stack frames.
//
// Error texts can be made by a page, so every pass is a scan whose work grows with the text
// alone: one pass over the text, or a regular expression whose every attempt consumes what it
// looked at (a single character class repeated, with nothing after it to backtrack into), or a
// look around a marker ("://", "@", ":") that is bounded and never goes back over text that an
// earlier look already took. `ScrubMeter` counts the characters the scans visit.

import { percentDecode } from '../url/url';

const REDACTED = '[redacted]';

// No report needs longer texts; the scrubbed text is cut to this.
const MAX_TEXT = 16384;
// What is scrubbed at all. A longer text loses its end first, back to a white space, so no
// word (a token, an address, an e-mail) is cut in two before it was recognised.
const MAX_INPUT = 262144;
// Escapes of escapes ("%253F") are undone this often.
const DECODE_ROUNDS = 3;

/** Counts the characters that the scans of one scrub visit. */
export class ScrubMeter {
  steps = 0;
}

// ---- characters ----

const isSpace = (c: number): boolean =>
  c === 0x20 || (c >= 0x09 && c <= 0x0d) || c === 0xa0 || c === 0x2028 || c === 0x2029;

/** Ends an address written in a text: white space, quotes, angle brackets. */
const endsAddress = (c: number): boolean =>
  isSpace(c) || c === 0x22 || c === 0x27 || c === 0x60 || c === 0x3c || c === 0x3e;

const isAsciiLetter = (c: number): boolean => (c | 0x20) >= 0x61 && (c | 0x20) <= 0x7a;
const isDigit = (c: number): boolean => c >= 0x30 && c <= 0x39;

/** A letter, digit or mark of any script (surrogates count, so astral letters do too). */
const LETTER_OF_ANY_SCRIPT = /^[\p{L}\p{N}\p{M}]$/u;
function isWordChar(text: string, i: number): boolean {
  const c = text.charCodeAt(i);
  if (c < 0x80) return isAsciiLetter(c) || isDigit(c);
  if (c >= 0xd800 && c <= 0xdfff) return true;
  return LETTER_OF_ANY_SCRIPT.test(text[i] as string);
}

/** Characters of a name before ":" or "=" (a header, a field, a parameter). */
const isNameChar = (c: number): boolean =>
  isAsciiLetter(c) || isDigit(c) || c === 0x5f /* _ */ || c === 0x2d; /* - */

/** Characters of the tokens that identify a device or a session. */
const isTokenChar = (c: number): boolean => isNameChar(c);

// ---- passes ----

/** The text, or its start, cut back to a white space when it is longer than what is scrubbed. */
function bound(text: string): string {
  if (text.length <= MAX_INPUT) return text;
  let end = MAX_INPUT;
  while (end > 0 && !isSpace(text.charCodeAt(end))) end -= 1;
  return `${text.slice(0, end)} …`;
}

// Escapes of the characters that end an address (white space, quotes, angle brackets). An address
// holds them only escaped ("boarding%20pass%20IVANOVA.pdf"), so they are undone only after the
// addresses were cut: undone before, they would end an address in the middle of its path.
const ADDRESS_END_ESCAPE = /(%(?:0[9a-d]|2[027]|3[ce]|60|c2%a0|e2%80%a[89]))/i;
const ADDRESS_END_ESCAPES = new RegExp(ADDRESS_END_ESCAPE.source, 'gi');

/**
 * Percent escapes undone as UTF-8, but those of the characters that end an address; a "%"
 * without two hex digits stays, bad bytes become U+FFFD.
 */
function decodeEscapes(text: string, meter: ScrubMeter): string {
  meter.steps += text.length;
  // The split keeps each escape that stays at an odd place.
  return text
    .split(ADDRESS_END_ESCAPE)
    .map((part, k) => (k % 2 === 1 ? part : percentDecode(part, false)))
    .join('');
}

/** The escapes that `decodeEscapes` kept, undone. */
function decodeAddressEnds(text: string, meter: ScrubMeter): string {
  meter.steps += text.length;
  return text.replace(ADDRESS_END_ESCAPES, (escape) => percentDecode(escape, false));
}

const isHex = (c: number): boolean => isDigit(c) || ((c | 0x20) >= 0x61 && (c | 0x20) <= 0x66);

/**
 * Letters and digits of other scripts that a JSON text written in ASCII only escapes
 * ("\u0438\u0432\u0430\u043d@…", the backslash itself escaped again in a JSON text inside
 * another), written as themselves, so that an e-mail address or a name in them is found. Other
 * escapes stay: those of quotes and marks carry the structure of the JSON text.
 */
function decodeLetterEscapes(text: string, meter: ScrubMeter): string {
  meter.steps += text.length;
  let out = '';
  let copied = 0;
  let i = text.indexOf('\\');
  while (i >= 0) {
    let run = i;
    while (run < text.length && text.charCodeAt(run) === 0x5c) run += 1;
    meter.steps += run - i + 5;
    let next = run;
    if (run - i <= MAX_ESCAPES && text.charCodeAt(run) === 0x75 /* u */) {
      let hex = true;
      for (let k = run + 1; k <= run + 4; k += 1) hex &&= isHex(text.charCodeAt(k));
      const unit = hex ? String.fromCharCode(parseInt(text.slice(run + 1, run + 5), 16)) : '';
      if (unit !== '' && unit.charCodeAt(0) >= 0x80 && isWordChar(unit, 0)) {
        out += text.slice(copied, i) + unit;
        copied = run + 5;
        next = copied;
      }
    }
    i = text.indexOf('\\', next);
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/** Each known secret replaced wherever it appears. */
function replaceSecrets(text: string, secrets: readonly string[], meter: ScrubMeter): string {
  let result = text;
  for (const secret of secrets) {
    meter.steps += result.length;
    if (result.includes(secret)) result = result.split(secret).join(REDACTED);
  }
  return result;
}

// Addresses that are nothing but personal data after their scheme.
const OPAQUE_SCHEMES = new Set(['mailto', 'tel', 'sms', 'smsto', 'mms', 'geo', 'data']);

/**
 * Addresses cut to their scheme and host: user, password, port, path (where sites put booking
 * references), query and fragment go; an address of an opaque scheme keeps only its scheme.
 */
function scrubAddresses(text: string, meter: ScrubMeter): string {
  let out = '';
  let copied = 0;
  // Where the last address ended: a scheme is looked for only after it.
  let taken = 0;
  let i = 0;
  while (i < text.length) {
    const colon = text.indexOf(':', i);
    if (colon < 0) break;
    meter.steps += colon - i + 1;
    // The scheme before the colon: letters, digits, "+", "-", "." after a letter.
    let start = colon;
    while (start > taken && colon - start < 32) {
      const c = text.charCodeAt(start - 1);
      if (!(isAsciiLetter(c) || isDigit(c) || c === 0x2b || c === 0x2d || c === 0x2e)) break;
      start -= 1;
      meter.steps += 1;
    }
    while (start < colon && !isAsciiLetter(text.charCodeAt(start))) start += 1;
    const before = start > 0 ? text.charCodeAt(start - 1) : -1;
    const scheme = text.slice(start, colon);
    const authorityAt = afterTwoSlashes(text, colon + 1, meter);
    const hierarchical = authorityAt >= 0;
    const opaque = !hierarchical && OPAQUE_SCHEMES.has(scheme.toLowerCase());
    // Whatever stands before "://", the rest is an address's; an opaque scheme must be a word
    // of its own ("mailto:", not "automailto:").
    if (!hierarchical && (!opaque || (before >= 0 && isWordChar(text, start - 1)))) {
      i = colon + 1;
      continue;
    }
    let end = hierarchical ? authorityAt : colon + 1;
    while (end < text.length && !endsAddress(text.charCodeAt(end))) {
      end += 1;
      meter.steps += 1;
    }
    // The escapes of the quote that ends an address in an escaped JSON text stay with the quote.
    while (hierarchical && end > authorityAt && text.charCodeAt(end - 1) === 0x5c) end -= 1;
    if (opaque && end === colon + 1) {
      i = colon + 1;
      continue;
    }
    out += text.slice(copied, start);
    out += hierarchical
      ? `${scheme}://${hostOf(text.slice(authorityAt, end))}`
      : `${scheme}:${REDACTED}`;
    copied = end;
    taken = end;
    i = end;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

// A JSON text escapes "/" as "\/", and a JSON text inside another one escapes it again.
const MAX_ESCAPES = 7;

// A slash as an HTML character reference ("&#x2F;", "&#47;", "&sol;"), as a page's markup can
// write it.
const SLASH_REFERENCE = /&(?:#[xX]0{0,4}2[fF]|#0{0,4}47|[sS][oO][lL]);/y;
const SLASH_REFERENCES = new RegExp(SLASH_REFERENCE.source);

/**
 * Where the authority starts when "//" follows at `at`, each slash perhaps escaped with up to
 * `MAX_ESCAPES` backslashes ("\/\/", "\u002F\u002F") or written as a character reference; -1
 * otherwise. Looks at a bounded stretch.
 */
function afterTwoSlashes(text: string, at: number, meter: ScrubMeter): number {
  let i = at;
  for (let slash = 0; slash < 2; slash += 1) {
    const from = i;
    while (i < text.length && i - from < MAX_ESCAPES && text.charCodeAt(i) === 0x5c) i += 1;
    meter.steps += i - from + 1;
    if (text.charCodeAt(i) === 0x2f) {
      i += 1;
    } else if (i > from && text.slice(i, i + 5).toLowerCase() === 'u002f') {
      meter.steps += 5;
      i += 5;
    } else {
      SLASH_REFERENCE.lastIndex = i;
      if (i > from || !SLASH_REFERENCE.test(text)) return -1;
      meter.steps += SLASH_REFERENCE.lastIndex - i;
      i = SLASH_REFERENCE.lastIndex;
    }
  }
  return i;
}

/** The host of an authority and what follows it, without user, password and port. */
function hostOf(rest: string): string {
  let end = rest.length;
  // "\\" begins an escaped slash.
  for (const mark of ['/', '?', '#', '\\']) {
    const at = rest.indexOf(mark);
    if (at >= 0 && at < end) end = at;
  }
  const reference = rest.search(SLASH_REFERENCES);
  if (reference >= 0 && reference < end) end = reference;
  let authority = rest.slice(0, end);
  const at = authority.lastIndexOf('@');
  if (at >= 0) authority = authority.slice(at + 1);
  if (authority.startsWith('[')) {
    const close = authority.indexOf(']');
    return close < 0 ? authority : authority.slice(0, close + 1);
  }
  const port = authority.indexOf(':');
  return port < 0 ? authority : authority.slice(0, port);
}

/** A host name ends in a label of two letters or more of any script, or an "xn--" label. */
function isHostName(host: string): boolean {
  const dot = host.lastIndexOf('.');
  if (dot <= 0 || host.length - dot - 1 < 2 || host.startsWith('.')) return false;
  const label = host.slice(dot + 1);
  if (label.toLowerCase().startsWith('xn--')) return true;
  for (let k = 0; k < label.length; k += 1) {
    const c = label.charCodeAt(k);
    if (isDigit(c) || c === 0x2d) return false;
  }
  return true;
}

/**
 * Addresses written without a scheme ("www.quenvaro.example/manage-booking/…",
 * "//cdn.example/…") cut to their host, as those with one are. The host must begin a word (or
 * follow "//" that does), so paths of files ("/data/…/com.quenvaro.app/…") stay.
 */
function scrubBareAddresses(text: string, meter: ScrubMeter): string {
  meter.steps += text.length;
  let out = '';
  let copied = 0;
  let slash = text.indexOf('/');
  while (slash >= 0) {
    let start = slash;
    while (start > copied && slash - start < 253 && isDomainChar(text, start - 1)) start -= 1;
    meter.steps += slash - start + 1;
    let before = start > 0 ? text.charCodeAt(start - 1) : -1;
    if (before === 0x2f && start >= 2 && text.charCodeAt(start - 2) === 0x2f) {
      before = start > 2 ? text.charCodeAt(start - 3) : -1;
    }
    const wordStart = before < 0 || !(isNameChar(before) || before === 0x2f || before === 0x2e);
    let end = slash;
    if (wordStart && before !== 0x5c && before !== 0x3a && isHostName(text.slice(start, slash))) {
      while (end < text.length && !endsAddress(text.charCodeAt(end))) end += 1;
      meter.steps += end - slash;
      out += text.slice(copied, slash);
      copied = end;
    }
    slash = text.indexOf('/', Math.max(end, slash + 1));
  }
  return copied === 0 ? text : out + text.slice(copied);
}

// Where files lie on the device. The app's own space keeps its folders (the app names them), the
// shared storage only its root (the user names its folders).
const APP_STORAGE = '/data/';
const SHARED_STORAGE = ['/storage/', '/sdcard/', '/mnt/'];

/** Ends the name of a file in a text: a line's end, quotes, angle brackets, " (". */
function fileNameEnd(text: string, start: number): number {
  let end = start;
  for (; end < text.length; end += 1) {
    const c = text.charCodeAt(end);
    if (isLineEnd(c) || c === 0x22 || c === 0x27 || c === 0x60 || c === 0x3c || c === 0x3e) break;
    if (c === 0x20 && text.charCodeAt(end + 1) === 0x28) break;
  }
  return end;
}

/**
 * Paths of files on the device lose the file's name (documents are often named after the
 * passenger); a name may hold spaces, so it runs to what ends it in an error text.
 */
function scrubDevicePaths(text: string, meter: ScrubMeter): string {
  let out = '';
  let copied = 0;
  // The searches for "/".
  meter.steps += text.length;
  let i = text.indexOf('/');
  while (i >= 0) {
    meter.steps += 1;
    const before = i > 0 ? text.charCodeAt(i - 1) : -1;
    const shared = SHARED_STORAGE.find((root) => text.startsWith(root, i));
    const own = shared === undefined && text.startsWith(APP_STORAGE, i);
    if (
      (shared === undefined && !own) ||
      (before >= 0 && (isNameChar(before) || before === 0x2e))
    ) {
      i = text.indexOf('/', i + 1);
      continue;
    }
    let pathEnd = i;
    while (pathEnd < text.length && !endsAddress(text.charCodeAt(pathEnd))) pathEnd += 1;
    const nameAt =
      shared === undefined ? text.lastIndexOf('/', pathEnd - 1) + 1 : i + shared.length;
    const end = nameAt < pathEnd ? fileNameEnd(text, nameAt) : pathEnd;
    meter.steps += end - i;
    if (end > nameAt) {
      out += text.slice(copied, nameAt) + REDACTED;
      copied = end;
    }
    i = text.indexOf('/', Math.max(end, i + 1));
  }
  return copied === 0 ? text : out + text.slice(copied);
}

// "?a=b&c=d" and "/page#section" outside an address that was recognised. Each attempt of
// either scans one segment (up to the next "?" or "/"), so the segments of all attempts are
// apart.
const QUERY = /\?[^\s"'`<>?#]*=[^\s"'`<>]*/g;
const PATH_FRAGMENT = /(\/[^\s"'`<>#/]*)#[^\s"'`<>]*/g;

const HEADER_NAMES = new Set(['authorization', 'proxy-authorization', 'cookie', 'set-cookie']);
const HEADER_ENDINGS = ['-key', '-token', '-secret'];
const FIELD_NAMES = new Set([
  'password',
  'passwd',
  'secret',
  'apikey',
  'api_key',
  'accesskey',
  'access_key',
  'auth',
  'authorization',
  'session',
  'sessionid',
  'session_id',
  'jsessionid',
  'phpsessid',
  'cookie',
  'ma_mdtid',
]);
const FIELD_ENDINGS = ['_secret', '_password', '_key', 'sessionid', 'session_id'];

/** A header whose value is secret: the whole rest of its line goes. */
function isSecretHeader(name: string): boolean {
  return HEADER_NAMES.has(name) || HEADER_ENDINGS.some((ending) => name.endsWith(ending));
}

// Fields of the passenger's own data, their names without "_" and "-": a reply quoted in an
// error, a page's form, a link's query outside an address.
const PERSONAL_FIELDS = new Set([
  'pnr',
  'bookingreference',
  'bookingref',
  'bookingcode',
  'recordlocator',
  'username',
  'mobile',
  'msisdn',
  'dob',
]);
const PERSONAL_ENDINGS = [
  'lastname',
  'firstname',
  'middlename',
  'fullname',
  'surname',
  'familyname',
  'givenname',
  'email',
  'phone',
  'phonenumber',
  'passport',
  'passportnumber',
  'documentnumber',
  'birthdate',
  'dateofbirth',
];

/** A field whose value is secret or personal: its value goes. */
function isSecretField(name: string): boolean {
  if (
    name.includes('token') ||
    FIELD_NAMES.has(name) ||
    FIELD_ENDINGS.some((ending) => name.endsWith(ending))
  ) {
    return true;
  }
  const plain = name.replace(/[-_]/g, '');
  return PERSONAL_FIELDS.has(plain) || PERSONAL_ENDINGS.some((ending) => plain.endsWith(ending));
}

/** Ends a field's value: white space, quotes and the separators of lists and queries. */
const endsValue = (c: number): boolean =>
  isSpace(c) ||
  c === 0x22 ||
  c === 0x27 ||
  c === 0x26 /* & */ ||
  c === 0x2c /* , */ ||
  c === 0x3b /* ; */ ||
  c === 0x29 /* ) */ ||
  c === 0x7d /* } */ ||
  c === 0x5d; /* ] */

const isLineEnd = (c: number): boolean => c === 0x0a || c === 0x0d;

/**
 * Values after a secret's name: "x-api-key: …", "Cookie: …", "token=…", "password": "…",
 * ";jsessionid=…". A header's value runs to the end of its line, a field's to the next
 * separator; a value in quotes to its closing quote.
 */
function scrubNamedSecrets(text: string, meter: ScrubMeter): string {
  let out = '';
  let copied = 0;
  let i = 0;
  while (i < text.length) {
    meter.steps += 1;
    const c = text.charCodeAt(i);
    if (c !== 0x3a /* : */ && c !== 0x3d /* = */) {
      i += 1;
      continue;
    }
    // The name before the separator, past spaces and a closing quote; never into text that was
    // copied or replaced already.
    let nameEnd = i;
    while (nameEnd > copied && i - nameEnd < 8 && text.charCodeAt(nameEnd - 1) === 0x20) {
      nameEnd -= 1;
    }
    const quote = nameEnd > copied ? text.charCodeAt(nameEnd - 1) : -1;
    if (quote === 0x22 || quote === 0x27) nameEnd -= 1;
    let nameStart = nameEnd;
    while (
      nameStart > copied &&
      nameEnd - nameStart < 64 &&
      isNameChar(text.charCodeAt(nameStart - 1))
    ) {
      nameStart -= 1;
    }
    meter.steps += i - nameStart;
    const name = text.slice(nameStart, nameEnd).toLowerCase();
    const header = c === 0x3a && isSecretHeader(name);
    if (name === '' || !(header || isSecretField(name))) {
      i += 1;
      continue;
    }
    // The value: past spaces and an opening quote.
    let start = i + 1;
    while (
      start < text.length &&
      (text.charCodeAt(start) === 0x20 || text.charCodeAt(start) === 0x09)
    ) {
      start += 1;
    }
    const open = text.charCodeAt(start);
    const quoted = open === 0x22 || open === 0x27;
    if (quoted) start += 1;
    let end = start;
    if (quoted) {
      while (end < text.length && text.charCodeAt(end) !== open && !isLineEnd(text.charCodeAt(end)))
        end += 1;
    } else if (header) {
      while (end < text.length && !isLineEnd(text.charCodeAt(end))) end += 1;
    } else {
      end = valueEnd(text, start);
    }
    meter.steps += end - i;
    if (end === start || text.startsWith(REDACTED, start)) {
      i = Math.max(end, i + 1);
      continue;
    }
    out += text.slice(copied, start) + REDACTED;
    copied = end;
    i = end;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/** The end of a field's value at `start`; "Bearer x" and "Basic x" are one value. */
function valueEnd(text: string, start: number): number {
  let end = start;
  while (end < text.length && !endsValue(text.charCodeAt(end))) end += 1;
  const word = text.slice(start, end);
  if ((word === 'Bearer' || word === 'Basic') && text.charCodeAt(end) === 0x20) {
    let next = end + 1;
    while (next < text.length && !endsValue(text.charCodeAt(next))) next += 1;
    if (next > end + 1) return next;
  }
  return end;
}

const BEARER = /\b(Bearer|Basic) +[A-Za-z0-9._~+/=-]+/g;

/** Characters of the part of an e-mail address before the "@". */
const isLocalChar = (text: string, i: number): boolean => {
  const c = text.charCodeAt(i);
  return isWordChar(text, i) || c === 0x2e || c === 0x5f || c === 0x25 || c === 0x2b || c === 0x2d;
};

/** Characters of a domain name, in any script. */
const isDomainChar = (text: string, i: number): boolean =>
  isWordChar(text, i) || text.charCodeAt(i) === 0x2d || text.charCodeAt(i) === 0x2e;

/**
 * The end of a domain at `start` that ends in a top-level label after a dot (two letters or
 * more, of any script, or an "xn--" label); -1 when there is none.
 */
function domainEnd(text: string, start: number, limit: number, meter: ScrubMeter): number {
  let end = start;
  while (end < limit && isDomainChar(text, end)) end += 1;
  meter.steps += end - start + 1;
  while (end > start && text.charCodeAt(end - 1) === 0x2e) end -= 1;
  // The last dot of this domain only: a search of the whole text from here would go back over
  // everything before it, for every "@".
  let dot = end - 1;
  while (dot > start && text.charCodeAt(dot) !== 0x2e) dot -= 1;
  meter.steps += end - dot;
  if (dot <= start || end - dot - 1 < 2) return -1;
  const label = text.slice(dot + 1, end);
  if (label.toLowerCase().startsWith('xn--')) return end;
  for (let k = 0; k < label.length; k += 1) {
    const c = label.charCodeAt(k);
    if (isDigit(c) || c === 0x2d) return -1;
  }
  return end;
}

/** E-mail addresses of any script ("иван.петров@почта.рф", full-width "＠" too) replaced. */
function scrubEmails(text: string, meter: ScrubMeter): string {
  let out = '';
  let copied = 0;
  for (let i = 0; i < text.length; i += 1) {
    meter.steps += 1;
    const c = text.charCodeAt(i);
    if (c !== 0x40 && c !== 0xff20) continue;
    let start = i;
    while (start > copied && i - start < 64 && isLocalChar(text, start - 1)) start -= 1;
    const limit = Math.min(text.length, i + 1 + 255);
    meter.steps += i - start;
    const end = start < i ? domainEnd(text, i + 1, limit, meter) : -1;
    if (end < 0) continue;
    out += text.slice(copied, start) + REDACTED;
    copied = end;
    i = end - 1;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

// Words after which a booking code follows ("PNR QX7K2L", "Бронь № QX7K2L"); each attempt takes
// one whole word.
const WORD = /[A-Za-z\u0400-\u04ff]+/g;
const BOOKING_WORDS = new Set(['pnr', 'booking', 'reservation', 'locator', 'reference']);
const isBookingWord = (word: string): boolean => BOOKING_WORDS.has(word) || word.startsWith('брон');
const isCodeChar = (c: number): boolean => (c >= 0x41 && c <= 0x5a) || isDigit(c);

/** A booking code after the word that names it: 5 to 8 capital letters and digits. */
function scrubBookingCodes(text: string, meter: ScrubMeter): string {
  meter.steps += text.length;
  let out = '';
  let copied = 0;
  WORD.lastIndex = 0;
  for (let match = WORD.exec(text); match !== null; match = WORD.exec(text)) {
    const wordEnd = match.index + match[0].length;
    if (!isBookingWord(match[0].toLowerCase())) continue;
    let start = wordEnd;
    while (start < text.length && start - wordEnd < 4) {
      const c = text.charCodeAt(start);
      if (c !== 0x20 && c !== 0x3a && c !== 0x23 && c !== 0x2116 /* № */) break;
      start += 1;
    }
    let end = start;
    while (end < text.length && end - start <= 8 && isCodeChar(text.charCodeAt(end))) end += 1;
    meter.steps += end - wordEnd;
    const length = end - start;
    if (length < 5 || length > 8 || (end < text.length && isWordChar(text, end))) continue;
    out += text.slice(copied, start) + REDACTED;
    copied = end;
    WORD.lastIndex = end;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

const DIGIT_OF_ANY_SCRIPT = /^\p{Nd}$/u;
function isAnyDigit(text: string, i: number): boolean {
  const c = text.charCodeAt(i);
  return c < 0x80 ? isDigit(c) : DIGIT_OF_ANY_SCRIPT.test(text[i] as string);
}

/** What may stand between the digits of a phone number: " ", "-", ".", "(", ")". */
const isPhoneSeparator = (c: number): boolean =>
  c === 0x20 || c === 0xa0 || c === 0x2d || c === 0x2e || c === 0x28 || c === 0x29;

/**
 * Phone numbers in their international form ("+7 (999) 123-45-67", in any script's digits):
 * a "+" that no word or number stands before, then 7 digits or more.
 */
function scrubPhoneNumbers(text: string, meter: ScrubMeter): string {
  let out = '';
  let copied = 0;
  for (let i = 0; i < text.length; i += 1) {
    meter.steps += 1;
    const c = text.charCodeAt(i);
    if (c !== 0x2b && c !== 0xff0b) continue;
    if (i > 0 && isWordChar(text, i - 1)) continue;
    let digits = 0;
    let last = i;
    let k = i + 1;
    for (; k < text.length; k += 1) {
      if (isAnyDigit(text, k)) {
        digits += 1;
        last = k;
      } else if (!isPhoneSeparator(text.charCodeAt(k)) || k === i + 1) {
        break;
      }
    }
    meter.steps += k - i;
    // No upper bound: two numbers apart by a space read as one run.
    if (digits >= 7) {
      out += text.slice(copied, i) + REDACTED;
      copied = last + 1;
    }
    // The run is taken either way: a "+" inside it is not looked at again.
    i = Math.max(i, k - 1);
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/** Push tokens of the push service: an instance id, ":APA91b" and the registration. */
function scrubPushTokens(text: string, meter: ScrubMeter): string {
  let out = '';
  let copied = 0;
  let from = 0;
  for (;;) {
    const at = text.indexOf(':APA91b', from);
    if (at < 0) break;
    meter.steps += at - from + 7;
    let start = at;
    while (start > copied && at - start < 256 && isTokenChar(text.charCodeAt(start - 1)))
      start -= 1;
    let end = at + 7;
    while (end < text.length && isTokenChar(text.charCodeAt(end))) end += 1;
    meter.steps += end - start;
    if (at - start >= 8) {
      out += text.slice(copied, start) + REDACTED;
      copied = end;
    }
    from = end;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/** JSON Web Tokens: "eyJ" (an encoded JSON object begins so) and up to three parts joined by dots. */
function scrubJwts(text: string, meter: ScrubMeter): string {
  let out = '';
  let copied = 0;
  let from = 0;
  for (;;) {
    const at = text.indexOf('eyJ', from);
    if (at < 0) break;
    meter.steps += at - from + 3;
    if (at > 0 && isTokenChar(text.charCodeAt(at - 1))) {
      from = at + 3;
      continue;
    }
    // Three parts; the scan goes on after the first part, so a part is looked at a few times
    // at most.
    const ends: number[] = [];
    let end = at;
    for (let part = 0; part < 3; part += 1) {
      let k = end;
      while (k < text.length && isTokenChar(text.charCodeAt(k))) k += 1;
      meter.steps += k - end + 1;
      ends.push(k);
      if (part < 2 && text.charCodeAt(k) !== 0x2e) break;
      end = k + 1;
    }
    // A part alone is replaced too: a token wrapped over lines leaves its parts apart, and the
    // part of the claims (names, e-mail addresses) is personal by itself.
    const first = ends[0] ?? at + 3;
    const last = ends[ends.length - 1] ?? first;
    if (first - at >= 8) {
      out += text.slice(copied, at) + REDACTED;
      copied = last;
      from = last;
    } else {
      from = first;
    }
  }
  return copied === 0 ? text : out + text.slice(copied);
}

const UUID = /\b[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\b/gi;

// A run of key-like characters; each attempt takes a whole run.
const KEY_LIKE_RUN = /[A-Za-z0-9_\-+/=]+/g;

/** Long parts of a run that mix letters and digits, as keys and tokens do, are replaced. */
function scrubRun(run: string): string {
  if (run.length < 32) return run;
  // A path is a run too: its folders are looked at one by one.
  return run
    .split('/')
    .map((part) =>
      part.length >= 32 && /\d/.test(part) && /[A-Za-z]/.test(part) ? REDACTED : part,
    )
    .join('/');
}

/** A regular expression pass that takes each character once, counted as one step each. */
function linearPass(text: string, meter: ScrubMeter, apply: (text: string) => string): string {
  meter.steps += text.length;
  return apply(text);
}

/**
 * The text with addresses cut to scheme and host, and tokens, secrets, identifiers and e-mail
 * addresses replaced; escapes are undone first, so an escaped one is found too. `secrets` are
 * values known to be secret (the push token, the token id), replaced wherever they appear. The
 * whole text is scrubbed before it is cut to a report's length.
 */
export function scrubText(
  text: string,
  secrets: Iterable<string> = [],
  meter: ScrubMeter = new ScrubMeter(),
): string {
  // Short values would match ordinary words and numbers; the patterns below cover their places.
  const known = [...secrets].filter((secret) => secret.length >= 6);
  let result = replaceSecrets(bound(text), known, meter);
  for (let round = 0; round < DECODE_ROUNDS && result.includes('%'); round += 1) {
    const decoded = decodeEscapes(result, meter);
    if (decoded === result) break;
    result = decoded;
  }
  if (result.includes('\\u')) result = decodeLetterEscapes(result, meter);
  result = replaceSecrets(result, known, meter);
  result = scrubAddresses(result, meter);
  if (result.includes('%')) result = decodeAddressEnds(result, meter);
  result = scrubDevicePaths(result, meter);
  result = scrubBareAddresses(result, meter);
  result = linearPass(result, meter, (t) => t.replace(QUERY, '').replace(PATH_FRAGMENT, '$1'));
  result = scrubNamedSecrets(result, meter);
  result = linearPass(result, meter, (t) => t.replace(BEARER, `$1 ${REDACTED}`));
  result = scrubJwts(result, meter);
  result = scrubPushTokens(result, meter);
  result = scrubEmails(result, meter);
  result = scrubPhoneNumbers(result, meter);
  result = scrubBookingCodes(result, meter);
  result = linearPass(result, meter, (t) =>
    t.replace(UUID, REDACTED).replace(KEY_LIKE_RUN, scrubRun),
  );
  return result.length > MAX_TEXT ? `${result.slice(0, MAX_TEXT)}…` : result;
}
