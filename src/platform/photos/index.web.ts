import * as ImagePicker from 'expo-image-picker';

import { saveAsDownload } from '../files/webDownload';
import { removeWebFile, webFileBlob } from '../files/webFiles';
import type { PhotosPort } from './types';

// The picker is a file input; the picture stays in the page as a blob: address.
export const photos = {
  pickPhoto: async () => {
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return { status: 'cancelled' };
    return { status: 'picked', photo: { uri: asset.uri, width: asset.width, height: asset.height } };
  },
  // A browser download needs no permission.
  requestSavePermission: async () => true,
  savePhoto: async (path) => {
    const blob = webFileBlob(path);
    if (!blob) throw new Error(`No file at ${path}`);
    removeWebFile(path);
    saveAsDownload(blob, path.slice(path.lastIndexOf('/') + 1));
  },
} satisfies PhotosPort;
