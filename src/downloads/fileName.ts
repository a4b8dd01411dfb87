// Names and types of saved documents. A name comes from a web page (or a server), so it is
// reduced to one plain file name; the type a document opens as is the one its name's extension
// stands for, so that what the passenger sees is what opens. One rule serves both the save and
// the reading of the stored list: a document saved under it is always read back.
import { cutToUtf8Bytes, replaceLoneSurrogates, utf8Length } from '../url/utf8';

const DEFAULT_BASE = 'download';
/** Bytes of a name in UTF-8; file systems take 255, and a temporary suffix needs room. */
const MAX_NAME_BYTES = 200;
/** Longest extension kept whole when a long name is cut. */
const MAX_EXTENSION_BYTES = 20;

/**
 * The types the documents list keeps, by extension: what travellers get from the site and pass
 * on (tickets, boarding passes, receipts, calendar entries, pictures, plain text and tables).
 * Nothing that a viewer could run or install: no packages, web pages, scripts or SVG.
 */
const TYPES: readonly (readonly [extension: string, type: string])[] = [
  ['pdf', 'application/pdf'],
  ['pkpass', 'application/vnd.apple.pkpass'],
  ['pkpasses', 'application/vnd.apple.pkpasses'],
  ['ics', 'text/calendar'],
  ['txt', 'text/plain'],
  ['csv', 'text/csv'],
  ['png', 'image/png'],
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['gif', 'image/gif'],
  ['webp', 'image/webp'],
  ['bmp', 'image/bmp'],
  ['heic', 'image/heic'],
  ['heif', 'image/heif'],
  ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ['xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
];

/**
 * Extensions of what opens as something to run or install. A name that ends in one is refused
 * even when the page calls it a document: giving it another extension would hide what it is.
 */
const REFUSED_EXTENSIONS = new Set([
  'apk',
  'apks',
  'xapk',
  'aab',
  'apex',
  'jar',
  'dex',
  'exe',
  'msi',
  'bat',
  'cmd',
  'sh',
  'js',
  'mjs',
  'html',
  'htm',
  'xhtml',
  'shtml',
  'mht',
  'mhtml',
  'svg',
  'svgz',
  'xml',
  'php',
]);

const MIME = /^[a-z0-9][a-z0-9!#$&^_.+-]{0,126}\/[a-z0-9][a-z0-9!#$&^_.+-]{0,126}$/;

// Invisible marks (zero-width characters, the marks that turn a name's reading direction so that
// "xfdp.exe" reads as "exe.pdf", the soft hyphen, the byte-order mark) go; controls and the
// characters file systems and viewers stumble over become "_".
const INVISIBLE = /[\u00ad\u061c\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u206f\ufeff]/g;
const UNSAFE = /[\u0000-\u001f\u007f-\u009f/\\:*?"<>|]/g;
/** Dots and spaces (no-break and ideographic ones too) that may not start or end a name. */
const EDGE_CHAR = /^[\s.]$/;

export interface DocumentName {
  /** The file name the passenger sees and the file is kept under. */
  name: string;
  /** The MIME type it opens as: the one of its extension. */
  type: string;
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
}

function typeOfExtension(extension: string): string | null {
  return TYPES.find(([ext]) => ext === extension)?.[1] ?? null;
}

/** The bare MIME type of `type` (parameters dropped, lower case); null when it is not one. */
function bareType(type: string): string | null {
  const bare = type.split(';')[0]!.trim().toLowerCase();
  return MIME.test(bare) ? bare : null;
}

/**
 * `text` without dots and spaces at either end. A loop, not a pattern: a pattern anchored at the
 * end backtracks over every run of spaces inside a long name.
 */
function trimEdges(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && EDGE_CHAR.test(text[start]!)) start += 1;
  while (end > start && EDGE_CHAR.test(text[end - 1]!)) end -= 1;
  return text.slice(start, end);
}

/** Marks removed, composed, unsafe characters replaced, dot runs folded, edges trimmed. */
function tidy(text: string): string {
  // Marks go before the text is composed: a mark between a letter and its accent would
  // otherwise keep them apart until a second cleaning.
  return trimEdges(
    replaceLoneSurrogates(text, '_')
      .replace(INVISIBLE, '')
      .normalize('NFC')
      .replace(UNSAFE, '_')
      .replace(/\.{2,}/g, '.'),
  );
}

/**
 * One plain file name from what a page gives: the last segment of a path, no characters file
 * systems refuse, no invisible marks, no ".." and no leading or trailing dot or space, at most
 * 200 bytes (the extension kept), and "download" when nothing is left. Cleaning a clean name
 * changes nothing.
 */
export function cleanFileName(pageName: string): string {
  // A path keeps its last segment only, as a browser saves it.
  const segments = pageName
    .split(/[/\\]/)
    .map(tidy)
    .filter((segment) => segment !== '');
  let name = segments[segments.length - 1] ?? '';
  if (/^_*$/.test(name)) name = DEFAULT_BASE;
  return fitName(name);
}

/** `name` cut to MAX_NAME_BYTES, its extension kept; `name` is tidy already. */
function fitName(name: string): string {
  if (utf8Length(name) <= MAX_NAME_BYTES) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? name.slice(dot + 1) : '';
  const kept = trimEdges(cutToUtf8Bytes(extension, MAX_EXTENSION_BYTES));
  const tail = kept === '' ? '' : `.${kept}`;
  const base = extension === '' ? name : name.slice(0, dot);
  const cut = trimEdges(cutToUtf8Bytes(base, MAX_NAME_BYTES - utf8Length(tail)));
  return (cut === '' ? DEFAULT_BASE : cut) + tail;
}

/**
 * The name and type a document from a page (or a server) is kept under, or null when the list
 * may not keep it. The name is cleaned first and the type follows its extension; a name with no
 * extension the list knows gets the one of the page's type, when that is a kept type.
 */
export function documentName(pageName: string, pageType: string): DocumentName | null {
  const name = cleanFileName(pageName);
  const extension = extensionOf(name);
  const type = typeOfExtension(extension);
  if (type !== null) return { name, type };
  if (REFUSED_EXTENSIONS.has(extension)) return null;
  const bare = bareType(pageType);
  const given = TYPES.find(([, t]) => t === bare);
  if (given === undefined) return null;
  const named = fitName(`${name}.${given[0]}`);
  // A cut could have taken the new extension's place; then the name does not say what it is.
  return typeOfExtension(extensionOf(named)) === given[1] ? { name: named, type: given[1] } : null;
}

/**
 * The type of a stored or found name, or null when it is not one this rule gives: the reading
 * side of `documentName`, so that whatever was saved is read back.
 */
export function keptDocumentType(name: string): string | null {
  if (cleanFileName(name) !== name) return null;
  return typeOfExtension(extensionOf(name));
}

/** A short label of a type for the documents list: "PDF", "ICS", "PNG"... */
export function typeLabel(type: string): string {
  const extension = TYPES.find(([, t]) => t === type)?.[0];
  if (extension !== undefined) return extension === 'jpeg' ? 'JPG' : extension.toUpperCase();
  return type;
}
