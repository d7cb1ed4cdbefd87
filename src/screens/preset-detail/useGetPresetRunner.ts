import { useEffect, useState } from 'react';

import { RemoteConfigService } from '../../config/RemoteConfigService';
import { reportRootError } from '../../errors/errorScope';
import { textOf } from '../../logging';
import { RatingService } from '../../managers/rating/RatingService';
import type { PackageModel } from '../../models/PackageModel';
import { AdManager } from '../../services/ads/AdManager';
import { FirestoreService } from '../../services/firestore/FirestoreService';
import { useBlocInstance } from '../../state/BlocProvider';
import { DetailPackageBloc } from './DetailPackageBloc';
import { createGetPresetRunner, type GetPresetRunner } from './getPreset';

/**
 * The get road of one screen that offers a package's presets: the same event, counters, share
 * sheet and rating check wherever the user taps GET. A get still downloading when the screen
 * goes stops there: nothing is counted or shared.
 */
export function useGetPresetRunner(
  packageModel: PackageModel,
  setDownloading: (downloading: boolean) => void,
): GetPresetRunner {
  const detailBloc = useBlocInstance(DetailPackageBloc);
  const [runner] = useState(() =>
    createGetPresetRunner({
      getPackageTitle: () => packageModel.title,
      setDownloading,
      deps: {
        sendSelectPreset: (preset) => detailBloc.sendTrackingEventSelectPreset(preset),
        increaseLimitedEventCount: () => AdManager.instance.increaseLimitedEventCount(),
        increaseDownLoadPreset: (id) => FirestoreService.instance.increaseDownLoadPreset(textOf(id)),
        showRatingApp: () =>
          RatingService.instance.showRatingApp(RemoteConfigService.instance.ratingCondition),
      },
      onError: reportRootError,
    }),
  );
  useEffect(() => runner.attach(), [runner]);
  return runner;
}
