// The one rule for what names a saved document's file: the folder id the app gives it and the
// file name inside. Every side that touches the folder (the library, the native files, the test
// fake) checks with it, so nothing outside the folder can be named.
import { hasLoneSurrogate } from '../url/utf8';

const DOCUMENT_ID = /^[a-z0-9]{8,40}$/;

/** A document's folder id: 8 to 40 lower-case letters and digits. */
export function isDocumentId(id: unknown): id is string {
  return typeof id === 'string' && DOCUMENT_ID.test(id);
}

/**
 * One plain path segment: not empty, not "." or "..", no separator, no NUL and no half of a
 * character (a lone surrogate has no UTF-8 form, so the file system cannot take it).
 */
export function isPlainFileName(name: unknown): name is string {
  return (
    typeof name === 'string' &&
    name !== '' &&
    name !== '.' &&
    name !== '..' &&
    !/[/\\\0]/.test(name) &&
    !hasLoneSurrogate(name)
  );
}

/** A new document id: time, then random letters and digits. */
export function newDocumentId(
  now: number = Date.now(),
  random: () => number = Math.random,
): string {
  let id = Math.max(0, Math.floor(now)).toString(36);
  while (id.length < 24) id += Math.floor(random() * 36).toString(36);
  return id.slice(0, 40);
}

/** Name of the file a document is written to before it takes its own name. */
export function partialFileName(name: string): string {
  return `.${name}.part`;
}
