/*
 * Binds the steps of getting a preset to the app's singletons. Each singleton is looked up when
 * its step runs, not when this object is built. `files` and `limits` stay unset, so `downloadFile`
 * falls back to the platform's files and `DOWNLOAD_LIMITS`.
 */
import { textOf } from '../../logging';
import type { PresetModel } from '../../models/PresetModel';
import { AdManager } from '../ads/AdManager';
import { RemoteConfigService } from '../config/RemoteConfigService';
import { FirestoreService } from '../firestore/FirestoreService';
import { libraryRecordOf } from '../library/libraryRecord';
import { LibraryStore } from '../library/LibraryStore';
import { RatingService } from '../rating/RatingService';
import type { GetPresetDeps } from './getPreset';

/** Who sends the "select_preset" event: the detail screens' shared state holder. */
export interface PresetSelection {
  sendTrackingEventSelectPreset(preset: PresetModel): void;
}

/** The app's services behind getting a preset. */
export function appGetPresetDeps(selection: PresetSelection): GetPresetDeps {
  return {
    sendSelectPreset: (preset) => selection.sendTrackingEventSelectPreset(preset),
    increaseLimitedEventCount: () => AdManager.instance.increaseLimitedEventCount(),
    // `textOf` turns an absent id into the text "null", the same text `presetFileName` builds
    // "null.dng" from.
    increaseDownLoadPreset: (id) => FirestoreService.instance.increaseDownLoadPreset(textOf(id)),
    showRatingApp: () => RatingService.instance.showRatingApp(RemoteConfigService.instance.ratingCondition),
    // Only the file name is passed on; the full path that `onSaved` also receives is left out.
    onSaved: ({ preset, packageModel, fileName }) =>
      LibraryStore.instance.record(libraryRecordOf(preset, packageModel, fileName)),
  };
}
