// Names for files the app writes on behalf of a page: whatever the page calls a file, the name
// stays one plain segment inside the folder the app chose.

/** Longest name kept, in characters; a longer one keeps its extension. */
export const MAX_FILE_NAME = 100;
/**
 * Longest name kept, in UTF-8 bytes: file systems take 255, and a repeated name still gets its
 * " (2)". A hundred emoji or Cyrillic letters would be over that.
 */
export const MAX_FILE_NAME_BYTES = 200;

const UNSAFE = /[\u0000-\u001f\u007f/\\:*?"<>|]/g;
/** Half of a character (a page that cut a name inside an emoji): it has no UTF-8 form. */
const LONE_SURROGATE = /[\ud800-\udfff]/gu;

const utf8Length = (char: string): number => {
  const code = char.codePointAt(0) ?? 0;
  if (code < 0x80) return 1;
  if (code < 0x800) return 2;
  return code < 0x10000 ? 3 : 4;
};

/** The longest start of `chars` within `characters` and `bytes`. */
function head(chars: readonly string[], characters: number, bytes: number): string {
  let kept = '';
  let used = 0;
  for (const char of chars.slice(0, characters)) {
    used += utf8Length(char);
    if (used > bytes) break;
    kept += char;
  }
  return kept;
}

/** One safe path segment for `name`: no separators, no control characters, never "." or "..". */
export function safeFileName(name: string, fallback = 'file'): string {
  let safe = name.replace(LONE_SURROGATE, '_').replace(UNSAFE, '_').trim();
  // A leading dot would hide the file; dots alone would leave the folder.
  safe = safe.replace(/^\.+/, '').trim();
  if (safe.length === 0) return fallback;
  const chars = Array.from(safe);
  const bytes = chars.reduce((sum, char) => sum + utf8Length(char), 0);
  if (chars.length <= MAX_FILE_NAME && bytes <= MAX_FILE_NAME_BYTES) return safe;
  const dot = safe.lastIndexOf('.');
  const extension = dot > 0 ? Array.from(safe.slice(dot)) : [];
  if (extension.length > 0 && extension.length < 16) {
    const extensionBytes = extension.reduce((sum, char) => sum + utf8Length(char), 0);
    const stem = Array.from(safe.slice(0, dot));
    return (
      head(stem, MAX_FILE_NAME - extension.length, MAX_FILE_NAME_BYTES - extensionBytes) +
      extension.join('')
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
