// What a page may share: the same limits on both sides of the bridge.

/** Longest title, text or address the page may share, in characters. */
export const MAX_SHARE_TEXT = 100_000;
/** Most files one share may hold. */
export const MAX_SHARE_FILES = 10;
/** Most bytes the files of one share may hold together. */
export const MAX_SHARE_BYTES = 10 * 1024 * 1024;
/** Longest file name or type the app takes. */
export const MAX_FILE_FIELD = 255;

/** The schemes of addresses a page may share, as browsers allow them. */
export const SHAREABLE_SCHEMES: readonly string[] = ['http:', 'https:'];

/**
 * The documents a page may share, by extension, with their types: what travellers pass on
 * (tickets, boarding passes, receipts, calendar entries, photos and plain text).
 */
export const SHAREABLE_TYPES: Readonly<Record<string, string>> = Object.freeze({
  '.pdf': 'application/pdf',
  '.pkpass': 'application/vnd.apple.pkpass',
  '.ics': 'text/calendar',
  '.txt': 'text/plain',
  '.csv': 'text/csv',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
  '.heic': 'image/heic',
  '.heif': 'image/heif',
});
