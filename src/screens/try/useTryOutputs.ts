import type { RefObject } from 'react';

import { lutToCube } from '../../develop';
import { reportRootError } from '../../errors/errorScope';
import type { PresetModel } from '../../models/PresetModel';
import { getPlatform } from '../../platform/registry';
import { presetFileName } from '../../services/presets/presetFileName';
import { handOver } from './handOver';
import { pickPhotoToTry } from './pickPhotoToTry';
import type { TryPreviewHandle } from './TryPreview';
import { tryTexts } from './tryTexts';
import type { TryState } from './useTryState';
import { catalogueText } from '../../i18n/catalogueText';

/** A file name for what the preset makes of the photo, safe whatever the preset's id. */
const outputName = (preset: PresetModel, extension: string) =>
  presetFileName(preset.id).replace(/\.dng$/, extension);

/** The Try screen's photo in and out: picking another, saving, sharing, and sharing the look as a LUT. */
export function useTryOutputs(state: TryState, preview: RefObject<TryPreviewHandle | null>) {
  const { preset, look, amount, runTask } = state;

  const chooseAnother = async () => {
    try {
      const picked = await pickPhotoToTry();
      if (picked) state.showPhoto(picked);
    } catch (error) {
      reportRootError(error);
    }
  };

  const shareAs = (title: string, type: string) => (path: string) =>
    getPlatform().share.shareFile({ title, message: catalogueText(preset, 'title') ?? '', path, type });

  // Renders the photo at full size into a JPEG that lasts until it has been handed over.
  const withPhoto = (handTo: (path: string) => Promise<void>) =>
    handOver(outputName(preset, '.jpg'), (path) => preview.current!.writeJpeg(amount, path), handTo);

  const save = () =>
    runTask(
      tryTexts.saving,
      async () => {
        const { photos } = getPlatform();
        if (!(await photos.requestSavePermission())) return tryTexts.saveDenied;
        await withPhoto((path) => photos.savePhoto(path));
        return tryTexts.saved;
      },
      tryTexts.saveFailed,
    );

  const share = () =>
    runTask(
      tryTexts.sharing,
      async () => {
        await withPhoto(shareAs(tryTexts.shareTitle, 'image/jpeg'));
        return null;
      },
      tryTexts.shareFailed,
    );

  const shareLut = () =>
    runTask(
      tryTexts.sharing,
      async () => {
        if (look.state !== 'ready') return null;
        const cube = lutToCube(look.look.lut, preset.title ?? 'Preset');
        await handOver(
          outputName(preset, '.cube'),
          (path) => getPlatform().files.writeText(path, cube),
          shareAs(tryTexts.lutTitle, 'text/plain'),
        );
        return null;
      },
      tryTexts.lutFailed,
    );

  return { chooseAnother, save, share, shareLut };
}
