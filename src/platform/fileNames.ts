// Names for files the app writes on behalf of a page: whatever the page calls a file, the name
// stays one plain segment inside the folder the app chose.
import { cutToUtf8Bytes, replaceLoneSurrogates, utf8Length } from '../url/utf8';

/** Longest name kept, in characters; a longer one keeps its extension. */
export const MAX_FILE_NAME = 100;
/**
 * Longest name kept, in UTF-8 bytes: file systems take 255, and a repeated name still gets its
 * " (2)". A hundred emoji or Cyrillic letters would be over that.
 */
export const MAX_FILE_NAME_BYTES = 200;

const UNSAFE = /[\u0000-\u001f\u007f/\\:*?"<>|]/g;

/** One safe path segment for `name`: no separators, no control characters, never "." or "..". */
export function safeFileName(name: string, fallback = 'file'): string {
  let safe = replaceLoneSurrogates(name, '_').replace(UNSAFE, '_').trim();
  // A leading dot would hide the file; dots alone would leave the folder.
  safe = safe.replace(/^\.+/, '').trim();
  if (safe.length === 0) return fallback;
  const chars = Array.from(safe);
  if (chars.length <= MAX_FILE_NAME && utf8Length(safe) <= MAX_FILE_NAME_BYTES) return safe;
  const dot = safe.lastIndexOf('.');
  const extension = dot > 0 ? Array.from(safe.slice(dot)) : [];
  /** The longest start of `text` within `characters` and `bytes`. */
  const head = (text: readonly string[], characters: number, bytes: number) =>
    cutToUtf8Bytes(text.slice(0, characters).join(''), bytes);
  if (extension.length > 0 && extension.length < 16) {
    const tail = extension.join('');
    const stem = Array.from(safe.slice(0, dot));
    return (
      head(stem, MAX_FILE_NAME - extension.length, MAX_FILE_NAME_BYTES - utf8Length(tail)) + tail
    );
  }
  return head(chars, MAX_FILE_NAME, MAX_FILE_NAME_BYTES);
}

/** `names` made safe and distinct, in order: a repeated name gets " (2)", " (3)"… before its extension. */
export function distinctFileNames(names: readonly string[]): string[] {
  const taken = new Set<string>();
  return names.map((name) => {
    const safe = safeFileName(name);
    let candidate = safe;
    for (let n = 2; taken.has(candidate.toLowerCase()); n += 1) {
      const dot = safe.lastIndexOf('.');
      candidate = dot > 0 ? `${safe.slice(0, dot)} (${n})${safe.slice(dot)}` : `${safe} (${n})`;
    }
    taken.add(candidate.toLowerCase());
    return candidate;
  });
}
