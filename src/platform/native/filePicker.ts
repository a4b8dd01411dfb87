// Only the file picker reads files in pieces, through the file system's legacy API; this module is
// evaluated on the picker's first use, so that the API stays off the start path.
import * as DocumentPicker from 'expo-document-picker';
import * as FileSystem from 'expo-file-system/legacy';

import type { FilePickerFacility } from '../types';
import { localPath } from './localPath';

/** `length` bytes of the file at `path` from `offset`, as Base64; "" from its end on. */
export async function readBase64(path: string, offset: number, length: number): Promise<string> {
  const uri = path.startsWith('file://') ? path : `file://${path}`;
  const info = await FileSystem.getInfoAsync(uri);
  if (!info.exists) throw new Error(`No such file: ${path}`);
  // Reading from the end on answers nothing, so a reader knows it has it all.
  if (offset >= info.size) return '';
  return FileSystem.readAsStringAsync(uri, {
    encoding: FileSystem.EncodingType.Base64,
    position: offset,
    length: Math.min(length, info.size - offset),
  });
}

export const filePicker: FilePickerFacility = {
  pick: async ({ multiple }) => {
    const result = await DocumentPicker.getDocumentAsync({
      type: '*/*',
      multiple,
      // A copy in the app's cache gives every pick a local path we can read.
      copyToCacheDirectory: true,
    });
    if (result.canceled) return null;
    return result.assets.map((asset) => ({
      name: asset.name,
      path: localPath(asset.uri),
      size: asset.size ?? null,
      mimeType: asset.mimeType ?? null,
    }));
  },
  readBase64,
};
