import type { PickedPhoto } from '../../platform/photos/types';
import { getPlatform } from '../../platform/registry';
import { tryTexts } from './tryTexts';

/** The system photo picker: the photo picked, or null when cancelled or refused (which says so). */
export async function pickPhotoToTry(): Promise<PickedPhoto | null> {
  const result = await getPlatform().photos.pickPhoto();
  if (result.status === 'denied')
    getPlatform().toast.show({ text: tryTexts.photoDenied, backgroundColor: '#000000', fontSize: 14 });
  return result.status === 'picked' ? result.photo : null;
}
