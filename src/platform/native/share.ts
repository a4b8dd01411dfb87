// The system share sheet, through our own module: it tells a share from a dismissal, which
// React Native's Share cannot on Android (it resolves as shared at once). A page's files are
// written to the cache's share folder first; only the latest share's files are kept.
import * as FileSystem from 'expo-file-system/legacy';

import QuenvaroShare, { type ShareFile } from '../../../modules/quenvaro-share';
import { distinctFileNames } from '../fileNames';
import type { ShareContent, ShareFacility } from '../types';
import { localPath } from './localPath';

/** The cache folder the share module's provider serves; see its paths resource. */
const SHARE_FOLDER = 'quenvaro-share/';

async function writeFiles(files: ShareContent['files']): Promise<ShareFile[]> {
  const cache = FileSystem.cacheDirectory;
  if (cache === null) throw new Error('the app has no cache folder');
  const root = cache + SHARE_FOLDER;
  // The apps that took an earlier share have read its files by now.
  await FileSystem.deleteAsync(root, { idempotent: true });
  if (files.length === 0) return [];
  const folder = `${root}${Date.now().toString(36)}/`;
  await FileSystem.makeDirectoryAsync(folder, { intermediates: true });
  const names = distinctFileNames(files.map((file) => file.name));
  return Promise.all(
    files.map(async (file, i) => {
      const uri = folder + encodeURIComponent(names[i]!);
      await FileSystem.writeAsStringAsync(uri, file.base64, {
        encoding: FileSystem.EncodingType.Base64,
      });
      const path = localPath(uri);
      if (path === null) throw new Error('the share folder is not a local folder');
      return { path, mimeType: file.mimeType };
    }),
  );
}

export const share: ShareFacility = {
  share: async ({ title, text, files }) => {
    if (text === null && files.length === 0) throw new Error('nothing to share');
    return QuenvaroShare.share({ title, text, files: await writeFiles(files) });
  },
};
