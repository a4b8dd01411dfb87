// The saved documents' folder over expo-file-system, and their hand-over to other apps through
// our own module (a content:// address from the file system's provider, read grant only).
import * as FileSystem from 'expo-file-system/legacy';

import QuenvaroDocuments from '../../../modules/quenvaro-documents';
import type { DocumentFilesFacility } from '../types';

const ID = /^[a-z0-9]{8,40}$/;

/** The folder of a document; fails for an id or a name that could point anywhere else. */
export function documentUri(root: string, id: string, name?: string): string {
  if (!ID.test(id)) throw new Error('not a document id');
  const folder = `${root}saved-documents/${id}/`;
  if (name === undefined) return folder;
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new Error('not a document name');
  }
  return folder + encodeURIComponent(name);
}

function root(): string {
  const directory = FileSystem.documentDirectory;
  if (directory === null) throw new Error('the app has no documents folder');
  return directory.endsWith('/') ? directory : `${directory}/`;
}

export const documents: DocumentFilesFacility = {
  write: async (id, name, base64) => {
    const folder = documentUri(root(), id);
    const file = documentUri(root(), id, name);
    try {
      await FileSystem.makeDirectoryAsync(folder, { intermediates: true });
      await FileSystem.writeAsStringAsync(file, base64, {
        encoding: FileSystem.EncodingType.Base64,
      });
    } catch (error) {
      await FileSystem.deleteAsync(folder, { idempotent: true }).catch(() => undefined);
      throw error;
    }
  },
  remove: async (id) => {
    await FileSystem.deleteAsync(documentUri(root(), id), { idempotent: true });
  },
  open: async (id, name, mimeType) => {
    const contentUri = await FileSystem.getContentUriAsync(documentUri(root(), id, name));
    return QuenvaroDocuments.view(contentUri, mimeType);
  },
  share: async (id, name, mimeType, title) => {
    const contentUri = await FileSystem.getContentUriAsync(documentUri(root(), id, name));
    await QuenvaroDocuments.share(contentUri, mimeType, title);
  },
  freeBytes: () => FileSystem.getFreeDiskStorageAsync(),
  subscribeSystemDownloads: (listener) => {
    const subscription = QuenvaroDocuments.addListener('onSystemDownload', (event) => {
      listener({
        downloadId: event.downloadId,
        ok: event.ok,
        name: event.name,
        type: event.type,
        size: event.size,
      });
    });
    return () => subscription.remove();
  },
  copySystemDownload: async (downloadId, id, name) => {
    const folder = documentUri(root(), id);
    const file = documentUri(root(), id, name);
    try {
      await FileSystem.makeDirectoryAsync(folder, { intermediates: true });
      await QuenvaroDocuments.copySystemDownload(downloadId, file);
    } catch (error) {
      await FileSystem.deleteAsync(folder, { idempotent: true }).catch(() => undefined);
      throw error;
    }
  },
};
