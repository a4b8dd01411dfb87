// The camera for a page's photo: the system camera app through expo-image-picker.
import * as ImagePicker from 'expo-image-picker';

import type { CameraFacility } from '../types';
import { localPath } from './localPath';

export const camera: CameraFacility = {
  requestPermission: async () => (await ImagePicker.requestCameraPermissionsAsync()).granted,
  takePhoto: async () => {
    const result = await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      allowsEditing: false,
      // A document photo stays legible at this quality, at a fraction of the bytes.
      quality: 0.9,
      // The photo goes to a website: no place or device data in it.
      exif: false,
    });
    if (result.canceled) return null;
    const asset = result.assets[0];
    if (asset === undefined) return null;
    const path = localPath(asset.uri);
    return {
      name: asset.fileName ?? path?.split('/').pop() ?? 'photo.jpg',
      path,
      size: asset.fileSize ?? null,
      mimeType: asset.mimeType ?? 'image/jpeg',
    };
  },
};
