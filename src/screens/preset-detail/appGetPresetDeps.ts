import { RemoteConfigService } from '../../services/config/RemoteConfigService';
import { textOf } from '../../logging';
import { RatingService } from '../../services/rating/RatingService';
import type { PackageModel } from '../../models/PackageModel';
import { AdManager } from '../../services/ads/AdManager';
import { FirestoreService } from '../../services/firestore/FirestoreService';
import { libraryRecordOf } from '../../services/library/libraryRecord';
import { LibraryStore } from '../../services/library/LibraryStore';
import type { DetailPackageBloc } from './DetailPackageBloc';
import type { GetPresetDeps } from './getPreset';

/** The app's services behind getting a preset of `packageModel`. */
export function appGetPresetDeps(detailBloc: DetailPackageBloc, packageModel: PackageModel): GetPresetDeps {
  return {
    sendSelectPreset: (preset) => detailBloc.sendTrackingEventSelectPreset(preset),
    increaseLimitedEventCount: () => AdManager.instance.increaseLimitedEventCount(),
    increaseDownLoadPreset: (id) => FirestoreService.instance.increaseDownLoadPreset(textOf(id)),
    showRatingApp: () => RatingService.instance.showRatingApp(RemoteConfigService.instance.ratingCondition),
    onSaved: ({ preset, fileName }) =>
      LibraryStore.instance.record(libraryRecordOf(preset, packageModel, fileName)),
  };
}
