import * as ImagePicker from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library/legacy';

import type { PhotosPort } from './types';

const fileUri = (path: string) => 'file://' + path.split('/').map(encodeURIComponent).join('/');

export const photos = {
  // The system picker needs no library permission; where a platform still asks and is refused,
  // the picker fails with a permission code.
  pickPhoto: async () => {
    let result: ImagePicker.ImagePickerResult;
    try {
      result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
    } catch (error) {
      if (/PERMISSION/i.test(String((error as { code?: unknown }).code ?? ''))) return { status: 'denied' };
      throw error;
    }
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return { status: 'cancelled' };
    return { status: 'picked', photo: { uri: asset.uri, width: asset.width, height: asset.height } };
  },
  // Write-only: saving needs no reading of the library.
  requestSavePermission: async () => (await MediaLibrary.requestPermissionsAsync(true)).granted,
  savePhoto: async (path) => {
    await MediaLibrary.saveToLibraryAsync(fileUri(path));
  },
} satisfies PhotosPort;
