// Names and types of saved documents. Both come from a web page, so both are reduced to what is
// safe to put on the device: a name is one plain file name, a type is a bare MIME type.

const DEFAULT_BASE = 'download';
const OCTET_STREAM = 'application/octet-stream';
/** Bytes of a name in UTF-8; file systems take 255. */
const MAX_NAME_BYTES = 200;

/** The types a passenger gets from the site, by extension, both ways. */
const TYPES: readonly (readonly [extension: string, type: string])[] = [
  ['pdf', 'application/pdf'],
  ['pkpass', 'application/vnd.apple.pkpass'],
  ['ics', 'text/calendar'],
  ['png', 'image/png'],
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['gif', 'image/gif'],
  ['webp', 'image/webp'],
  ['svg', 'image/svg+xml'],
  ['txt', 'text/plain'],
  ['html', 'text/html'],
  ['csv', 'text/csv'],
  ['json', 'application/json'],
  ['zip', 'application/zip'],
  ['doc', 'application/msword'],
  ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ['xls', 'application/vnd.ms-excel'],
  ['xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
];

const MIME = /^[a-z0-9][a-z0-9!#$&^_.+-]{0,126}\/[a-z0-9][a-z0-9!#$&^_.+-]{0,126}$/;

// Controls, the characters file systems and viewers stumble over, and the invisible marks that
// turn a name's reading direction (so that "xfdp.exe" cannot read as "exe.pdf").
const UNSAFE = /[\u0000-\u001f\u007f-\u009f/\\:*?"<>|]/g;
const DIRECTION_MARKS = /[\u061c\u200b-\u200f\u202a-\u202e\u2066-\u2069\ufeff]/g;

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
}

/** The bare MIME type of `type` (parameters dropped, lower case); null when it is not one. */
function bareType(type: string): string | null {
  const bare = type.split(';')[0]!.trim().toLowerCase();
  return MIME.test(bare) ? bare : null;
}

/** Cuts `text` to at most `maxBytes` of UTF-8, never inside a character. */
function cutToBytes(text: string, maxBytes: number): string {
  const encoder = new TextEncoder();
  let out = '';
  let bytes = 0;
  for (const char of text) {
    const size = encoder.encode(char).length;
    if (bytes + size > maxBytes) break;
    out += char;
    bytes += size;
  }
  return out;
}

/**
 * The type a document is saved and opened with: the page's type when it is a real one and says
 * more than "some bytes"; else the type its name's extension stands for; else octet-stream.
 */
export function documentType(pageType: string, name: string): string {
  const bare = bareType(pageType);
  if (bare !== null && bare !== OCTET_STREAM) return bare;
  const extension = extensionOf(name);
  return TYPES.find(([ext]) => ext === extension)?.[1] ?? bare ?? OCTET_STREAM;
}

/**
 * One plain file name from what the page gives: the last segment of a path, no other characters
 * file systems refuse, no ".." and no leading or trailing dot or space, not over 200 bytes (the
 * extension kept), and "download" when nothing is left. A name without an extension gets the
 * one of its type.
 */
export function safeFileName(pageName: string, type: string): string {
  // A path keeps its last segment only, as a browser saves it.
  const segments = pageName.split(/[/\\]/).filter((segment) => !/^[\s.]*$/.test(segment));
  let name = (segments[segments.length - 1] ?? '')
    .normalize('NFC')
    .replace(DIRECTION_MARKS, '')
    .replace(UNSAFE, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[\s.]+|[\s.]+$/g, '');
  if (/^_*$/.test(name)) name = DEFAULT_BASE;
  let extension = extensionOf(name);
  if (extension === '') {
    extension = TYPES.find(([, t]) => t === bareType(type))?.[0] ?? '';
    if (extension !== '') name = `${name}.${extension}`;
  }
  if (new TextEncoder().encode(name).length > MAX_NAME_BYTES) {
    const tail = extension === '' ? '' : `.${cutToBytes(extension, 20)}`;
    const base = name.slice(0, name.length - (extension === '' ? 0 : extension.length + 1));
    name = cutToBytes(base, MAX_NAME_BYTES - tail.length).replace(/[\s.]+$/, '') + tail;
  }
  return name;
}

/** A short label of a type for the documents list: "PDF", "ICS", "PNG"... */
export function typeLabel(type: string): string {
  const extension = TYPES.find(([, t]) => t === type)?.[0];
  if (extension !== undefined) return extension === 'jpeg' ? 'JPG' : extension.toUpperCase();
  return type;
}
