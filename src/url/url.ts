// A small address parser of our own. Hermes' global URL is incomplete, and what the web view
// needs is narrow: scheme, host, port, path, query and fragment of an address text, with the
// host in lower case. The grammar is that of a URI reference (absolute or relative); the
// components keep their text as written, so an address rebuilt from them differs from the
// original only where we replace a part on purpose.

import { decodeUtf8, encodeUtf8 } from './utf8';

/** Thrown by `parseUrl` for a text that is not an address. */
export class UrlFormatError extends Error {
  constructor(
    message: string,
    readonly input: string,
  ) {
    super(message);
    this.name = 'UrlFormatError';
  }
}

export class ParsedUrl {
  /** @param prefixEnd end of scheme, authority and path in `text`: where a query would begin. */
  constructor(
    /** The address text exactly as it was parsed. */
    readonly text: string,
    /** In lower case; empty for a relative address. */
    readonly scheme: string,
    /** Whether the address has a "//" authority part (it may still have an empty host). */
    readonly hasAuthority: boolean,
    /** As written, without the "@". */
    readonly userInfo: string,
    /** In lower case; empty when the address has none (about:blank, mailto:, tel:). */
    readonly host: string,
    readonly port: number | null,
    /** As written, still percent-encoded. */
    readonly path: string,
    /** As written, without the "?"; null when the address has no "?". */
    readonly query: string | null,
    /** As written, without the "#"; null when the address has no "#". */
    readonly fragment: string | null,
    private readonly prefixEnd: number,
  ) {}

  /** The path split at "/", each segment percent-decoded; none for an empty path or "/". */
  get pathSegments(): string[] {
    return decodePathSegments(this.path);
  }

  /** The query's name/value pairs, form-decoded, in their order (repeats and all). */
  get queryPairs(): [string, string][] {
    return this.query === null ? [] : decodeQueryPairs(this.query);
  }

  /** The address text with its query replaced (null drops it); everything else as written. */
  withQuery(query: string | null): string {
    const head = this.text.slice(0, this.prefixEnd);
    const q = query === null ? '' : `?${query}`;
    const f = this.fragment === null ? '' : `#${this.fragment}`;
    return head + q + f;
  }

  toString(): string {
    return this.text;
  }
}

const schemePattern = /^[A-Za-z][A-Za-z0-9+.-]*$/;
// Unreserved and sub-delimiter characters of a host name (no percent escapes: a host that needs
// them is not one the web view could load, and decoding them invites look-alike tricks).
const hostCharPattern = /^[A-Za-z0-9\-._~!$&'()*+,;=\u00a1-\uffff]*$/;
const userInfoPattern = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=:]|%[0-9A-Fa-f]{2})*$/;
const ipv6Pattern = /^[0-9A-Fa-f:.]+$/;
// Space, C0 controls and DEL never appear raw in an address text.
const forbiddenPattern = /[\u0000-\u0020\u007f]/;

/** Cuts the fragment (after the first "#") and then the query (after the first "?") off `rest`. */
function splitQueryAndFragment(rest: string): {
  rest: string;
  query: string | null;
  fragment: string | null;
} {
  const hash = rest.indexOf('#');
  const fragment = hash >= 0 ? rest.slice(hash + 1) : null;
  const beforeHash = hash >= 0 ? rest.slice(0, hash) : rest;
  const question = beforeHash.indexOf('?');
  const query = question >= 0 ? beforeHash.slice(question + 1) : null;
  return { rest: question >= 0 ? beforeHash.slice(0, question) : beforeHash, query, fragment };
}
/** Parses an address text; throws `UrlFormatError` when the text is not an address. */
export function parseUrl(text: string): ParsedUrl {
  const fail = (why: string): never => {
    throw new UrlFormatError(`${why}: ${text}`, text);
  };
  if (typeof text !== 'string' || text.length === 0) fail('Empty address');
  if (forbiddenPattern.test(text)) fail('Space or control character in address');

  let rest = text;
  let scheme = '';
  const firstDelimiter = rest.search(/[:/?#]/);
  if (firstDelimiter >= 0 && rest[firstDelimiter] === ':') {
    const candidate = rest.slice(0, firstDelimiter);
    if (!schemePattern.test(candidate)) fail('Invalid scheme');
    scheme = candidate.toLowerCase();
    rest = rest.slice(firstDelimiter + 1);
  }
  const offset = text.length - rest.length;

  const split = splitQueryAndFragment(rest);
  const { fragment, query } = split;
  rest = split.rest;
  const prefixEnd = offset + rest.length;

  let hasAuthority = false;
  let userInfo = '';
  let host = '';
  let port: number | null = null;
  let path = rest;
  if (rest.startsWith('//')) {
    hasAuthority = true;
    const slash = rest.indexOf('/', 2);
    const authority = slash < 0 ? rest.slice(2) : rest.slice(2, slash);
    path = slash < 0 ? '' : rest.slice(slash);

    let hostPort = authority;
    const at = authority.lastIndexOf('@');
    if (at >= 0) {
      userInfo = authority.slice(0, at);
      hostPort = authority.slice(at + 1);
      if (!userInfoPattern.test(userInfo)) fail('Invalid user info');
    }
    let portText: string | null = null;
    if (hostPort.startsWith('[')) {
      const close = hostPort.indexOf(']');
      if (close < 0) fail('Unclosed IPv6 address');
      const literal = hostPort.slice(1, close);
      if (!ipv6Pattern.test(literal) || !literal.includes(':')) fail('Invalid IPv6 address');
      host = `[${literal.toLowerCase()}]`;
      const after = hostPort.slice(close + 1);
      if (after.length > 0) {
        if (!after.startsWith(':')) fail('Invalid character after IPv6 address');
        portText = after.slice(1);
      }
    } else {
      const colon = hostPort.lastIndexOf(':');
      const name = colon < 0 ? hostPort : hostPort.slice(0, colon);
      if (colon >= 0) portText = hostPort.slice(colon + 1);
      if (!hostCharPattern.test(name)) fail('Invalid host');
      host = name.toLowerCase();
    }
    if (portText !== null && portText.length > 0) {
      if (!/^[0-9]+$/.test(portText)) fail('Invalid port');
      const value = Number(portText);
      if (value > 65535) fail('Port out of range');
      port = value;
    }
  }
  // Browsers read "\" as "/" before the query; refuse it rather than guess the host they see.
  if (path.includes('\\')) fail('Backslash in path');

  return new ParsedUrl(
    text,
    scheme,
    hasAuthority,
    userInfo,
    host,
    port,
    path,
    query,
    fragment,
    prefixEnd,
  );
}

/** Like `parseUrl`, but gives null instead of failing (also for a missing text). */
export function tryParseUrl(text: string | null | undefined): ParsedUrl | null {
  if (typeof text !== 'string') return null;
  try {
    return parseUrl(text);
  } catch {
    return null;
  }
}

// ---- lenient parse ----

// Schemes whose addresses a browser reads with "\" as "/" before the query (a relative address
// resolves against the page, which is one of them).
const specialSchemes = new Set(['http', 'https', 'ws', 'wss', 'ftp', 'file', '']);
// What a browser escapes in each part: controls, space, DEL, everything beyond ASCII, and these.
const pathEscapes = new Set([...'"<>`{}']);
const queryEscapes = new Set([...'"<>\'']);
const fragmentEscapes = new Set([...'"<>`']);
const userInfoAllowed = /^[A-Za-z0-9\-._~!$&'()*+,;=:]$/;

/**
 * Parses an address as a browser reads what a page writes: surrounding spaces and controls are
 * dropped, tabs and line breaks removed, and characters that may not stand in the user info,
 * path, query or fragment become percent escapes. Gives null only for a text that is no address
 * at all (empty, an invalid scheme, a host or port no browser accepts). The result's text is
 * the escaped address; whatever `parseUrl` accepts, this accepts too.
 */
export function parseUrlLeniently(text: string | null | undefined): ParsedUrl | null {
  if (typeof text !== 'string') return null;
  let rest = text.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  if (rest.length === 0) return null;

  let schemePart = '';
  let scheme = '';
  const firstDelimiter = rest.search(/[:/?#]/);
  if (firstDelimiter >= 0 && rest[firstDelimiter] === ':') {
    const candidate = rest.slice(0, firstDelimiter);
    if (!schemePattern.test(candidate)) return null;
    schemePart = rest.slice(0, firstDelimiter + 1);
    scheme = candidate.toLowerCase();
    rest = rest.slice(firstDelimiter + 1);
  }

  const split = splitQueryAndFragment(rest);
  const { fragment, query } = split;
  rest = split.rest;
  const special = specialSchemes.has(scheme);
  if (special) rest = rest.replace(/\\/g, '/');

  let authority = '';
  let path = rest;
  if (rest.startsWith('//')) {
    const slash = rest.indexOf('/', 2);
    const raw = slash < 0 ? rest.slice(2) : rest.slice(2, slash);
    path = slash < 0 ? '' : rest.slice(slash);
    const at = raw.lastIndexOf('@');
    // The host and port stay as written: the strict parse below judges them.
    authority = '//' + (at < 0 ? raw : `${escapeUserInfo(raw.slice(0, at))}@${raw.slice(at + 1)}`);
  }
  const extraPathEscapes = special ? pathEscapes : new Set([...pathEscapes, '\\']);
  const escaped =
    schemePart +
    authority +
    escapeChars(path, extraPathEscapes) +
    (query === null ? '' : `?${escapeChars(query, queryEscapes)}`) +
    (fragment === null ? '' : `#${escapeChars(fragment, fragmentEscapes)}`);
  return tryParseUrl(escaped);
}

function escapeChars(text: string, extra: ReadonlySet<string>): string {
  let out = '';
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    out += cp <= 0x20 || cp >= 0x7f || extra.has(ch) ? percentEncode(ch) : ch;
  }
  return out;
}

function escapeUserInfo(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i] as string;
    if (ch === '%' && isHex(text[i + 1]) && isHex(text[i + 2])) out += ch;
    else if (userInfoAllowed.test(ch)) out += ch;
    else {
      // A surrogate pair is one character.
      const cp = text.codePointAt(i) ?? 0;
      const whole = String.fromCodePoint(cp);
      if (whole.length === 2) i += 1;
      out += percentEncode(whole);
    }
  }
  return out;
}

function percentEncode(ch: string): string {
  let out = '';
  for (const byte of encodeUtf8(ch)) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  return out;
}

/** The path without its leading "/", split at "/", each segment percent-decoded. */
export function decodePathSegments(path: string): string[] {
  if (path === '' || path === '/') return [];
  const body = path.startsWith('/') ? path.slice(1) : path;
  return body.split('/').map((segment) => percentDecode(segment, false));
}

/** Splits a query into form-decoded pairs; empty elements are skipped, a bare name has "". */
export function decodeQueryPairs(query: string): [string, string][] {
  const pairs: [string, string][] = [];
  for (const element of query.split('&')) {
    if (element === '') continue;
    const eq = element.indexOf('=');
    const name = eq < 0 ? element : element.slice(0, eq);
    const value = eq < 0 ? '' : element.slice(eq + 1);
    pairs.push([percentDecode(name, true), percentDecode(value, true)]);
  }
  return pairs;
}

/**
 * Decodes percent escapes as UTF-8. Never fails: a "%" without two hex digits stays as it is,
 * and bytes that are not UTF-8 become U+FFFD. With `plusAsSpace` a "+" reads as a space.
 */
export function percentDecode(text: string, plusAsSpace: boolean): string {
  if (!text.includes('%') && !(plusAsSpace && text.includes('+'))) return text;
  let out = '';
  let bytes: number[] = [];
  const flush = () => {
    if (bytes.length > 0) {
      out += decodeUtf8(bytes, true);
      bytes = [];
    }
  };
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '%' && isHex(text[i + 1]) && isHex(text[i + 2])) {
      bytes.push(parseInt(text.slice(i + 1, i + 3), 16));
      i += 2;
      continue;
    }
    flush();
    out += plusAsSpace && ch === '+' ? ' ' : ch;
  }
  flush();
  return out;
}

/** Encodes a query name or value: form encoding, UTF-8, a space as "+", only A–Z a–z 0–9 -._~ kept. */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const ch of text) {
    if (/^[A-Za-z0-9\-._~]$/.test(ch)) {
      out += ch;
    } else if (ch === ' ') {
      out += '+';
    } else {
      for (const byte of encodeUtf8(ch))
        out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
    }
  }
  return out;
}

function isHex(ch: string | undefined): boolean {
  return ch !== undefined && /^[0-9A-Fa-f]$/.test(ch);
}
