// The saved documents' folder over expo-file-system, and their hand-over to other apps through
// our own module (a content:// address from the file system's provider, read grant only).
import * as FileSystem from 'expo-file-system/legacy';

import QuenvaroDocuments from '../../../modules/quenvaro-documents';
import { isDocumentId, isPlainFileName, partialFileName } from '../documentFolder';
import type { DocumentFileName, DocumentFileStat, DocumentFilesFacility } from '../types';

const FOLDER = 'saved-documents/';

/** The folder of a document; fails for an id or a name that could point anywhere else. */
export function documentUri(root: string, id: string, name?: string): string {
  if (!isDocumentId(id)) throw new Error('not a document id');
  const folder = `${root}${FOLDER}${id}/`;
  if (name === undefined) return folder;
  if (!isPlainFileName(name)) throw new Error('not a document name');
  return folder + encodeURIComponent(name);
}

function root(): string {
  const directory = FileSystem.documentDirectory;
  if (directory === null) throw new Error('the app has no documents folder');
  return directory.endsWith('/') ? directory : `${directory}/`;
}

/**
 * Fills a new document's folder with `fill(partUri)` and only then gives the file its name, so
 * that a file under its own name is always complete; any failure takes the folder away.
 */
async function writeWhole(id: string, name: string, fill: (uri: string) => Promise<void>) {
  const folder = documentUri(root(), id);
  const file = documentUri(root(), id, name);
  const part = documentUri(root(), id, partialFileName(name));
  try {
    await FileSystem.makeDirectoryAsync(folder, { intermediates: true });
    await fill(part);
    await FileSystem.moveAsync({ from: part, to: file });
  } catch (error) {
    await FileSystem.deleteAsync(folder, { idempotent: true }).catch(() => undefined);
    throw error;
  }
}

async function listFiles(): Promise<DocumentFileName[]> {
  const base = `${root()}${FOLDER}`;
  const top = await FileSystem.getInfoAsync(base);
  if (!top.exists) return [];
  const found: DocumentFileName[] = [];
  for (const id of await FileSystem.readDirectoryAsync(base)) {
    if (!isDocumentId(id)) continue;
    // Not a folder (or gone meanwhile): nothing of it is listed.
    const names = await FileSystem.readDirectoryAsync(documentUri(root(), id)).catch(() => []);
    for (const name of names) if (isPlainFileName(name)) found.push({ id, name });
  }
  return found;
}

async function statFile(id: string, name: string): Promise<DocumentFileStat> {
  const info = await FileSystem.getInfoAsync(documentUri(root(), id, name));
  if (!info.exists || info.isDirectory) throw new Error('not a file');
  return { size: info.size, modifiedAt: info.modificationTime * 1000 };
}

/**
 * The content address of a document's file. The file must be there: a notice or a shortcut can
 * still name a document that was removed, and a viewer handed a missing file fails on its own
 * while the app would report it as opened.
 */
async function contentUriOf(id: string, name: string): Promise<string> {
  const file = documentUri(root(), id, name);
  const info = await FileSystem.getInfoAsync(file);
  if (!info.exists || info.isDirectory) throw new Error('No such document');
  return FileSystem.getContentUriAsync(file);
}

export const documents: DocumentFilesFacility = {
  write: (id, name, base64) =>
    writeWhole(id, name, (uri) =>
      FileSystem.writeAsStringAsync(uri, base64, { encoding: FileSystem.EncodingType.Base64 }),
    ),
  remove: async (id) => {
    await FileSystem.deleteAsync(documentUri(root(), id), { idempotent: true });
  },
  open: async (id, name, mimeType) =>
    QuenvaroDocuments.view(await contentUriOf(id, name), mimeType),
  share: async (id, name, mimeType, title) => {
    await QuenvaroDocuments.share(await contentUriOf(id, name), mimeType, title);
  },
  freeBytes: () => FileSystem.getFreeDiskStorageAsync(),
  subscribeSystemDownloads: (listener) => {
    const subscription = QuenvaroDocuments.addListener('onSystemDownload', (event) => {
      listener({
        downloadId: event.downloadId,
        ok: event.ok,
        url: typeof event.url === 'string' ? event.url : '',
        name: event.name,
        type: event.type,
        size: event.size,
      });
    });
    return () => subscription.remove();
  },
  copySystemDownload: (downloadId, id, name) =>
    writeWhole(id, name, (uri) => QuenvaroDocuments.copySystemDownload(downloadId, uri)),
  list: listFiles,
  stat: statFile,
};
