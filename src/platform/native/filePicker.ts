import * as DocumentPicker from 'expo-document-picker';

import type { FilePickerFacility } from '../types';
import { readBase64 } from './basics';
import { localPath } from './localPath';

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
