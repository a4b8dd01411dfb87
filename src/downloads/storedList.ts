// The stored list of saved documents and how it is made to agree with the files: what of a
// stored value can be trusted (it may come from an older version, a restored backup or a damaged
// store), and which files a list has lost. Pure functions; the library applies them.
import { isDocumentId } from '../platform/documentFolder';
import type { DocumentFileName } from '../platform/types';
import { keptDocumentType } from './fileName';

export interface SavedDocument {
  /** The folder of its file. */
  id: string;
  name: string;
  /** The type it opens as: always the one of its name's extension. */
  type: string;
  size: number;
  /** When it was saved, in milliseconds since the epoch. */
  savedAt: number;
}

export interface StoredList {
  /** The records the document rule accepts, each with the type its name gives. */
  documents: SavedDocument[];
  /** False when anything of the stored value was left out (or it was no list at all). */
  intact: boolean;
}

/**
 * The stored list, as far as it can be trusted: it may come from an older version, a restored
 * backup or a damaged store. A record is kept when it is well formed and its name is one the
 * save rule gives; its type is the one of its name.
 */
export function readSavedDocuments(text: string | null): StoredList {
  if (text === null) return { documents: [], intact: true };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { documents: [], intact: false };
  }
  if (!Array.isArray(value)) return { documents: [], intact: false };
  const documents: SavedDocument[] = [];
  const ids = new Set<string>();
  for (const item of value as unknown[]) {
    const document = readRecord(item);
    if (document === null || ids.has(document.id)) continue;
    ids.add(document.id);
    documents.push(document);
  }
  return { documents, intact: documents.length === value.length };
}

function readRecord(item: unknown): SavedDocument | null {
  if (typeof item !== 'object' || item === null) return null;
  const { id, name, size, savedAt } = item as Record<string, unknown>;
  if (!isDocumentId(id) || typeof name !== 'string') return null;
  const type = keptDocumentType(name);
  if (type === null) return null;
  if (typeof size !== 'number' || !Number.isSafeInteger(size) || size < 0) return null;
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt)) return null;
  return { id, name, type, size, savedAt };
}

/** What the files say of a list: the entries whose file is there, and the files to adopt. */
export interface Reconciled {
  kept: SavedDocument[];
  /** Folders that hold exactly one document file and no entry (a save that ended before its
   * entry was written). */
  orphans: DocumentFileName[];
}

/**
 * Checks `entries` against the files in the folders: an entry stays when its file is there; a
 * folder with no entry is adopted when it holds exactly one document file. Anything else in the
 * folders (half a write, a file of no document type, a folder of two files) is left alone.
 */
export function reconcile(
  entries: readonly SavedDocument[],
  files: readonly DocumentFileName[],
): Reconciled {
  const byFolder = new Map<string, DocumentFileName[]>();
  for (const file of files) {
    const folder = byFolder.get(file.id) ?? [];
    folder.push(file);
    byFolder.set(file.id, folder);
  }
  const kept: SavedDocument[] = [];
  for (const entry of entries) {
    if (byFolder.get(entry.id)?.some((f) => f.name === entry.name) !== true) continue;
    kept.push(entry);
    byFolder.delete(entry.id);
  }
  const orphans: DocumentFileName[] = [];
  for (const folder of byFolder.values()) {
    const documents = folder.filter((file) => keptDocumentType(file.name) !== null);
    if (documents.length === 1) orphans.push(documents[0]!);
  }
  return { kept, orphans };
}
