import { useEffect, useState } from 'react';

import { reportRootError } from '../../errors/errorScope';
import type { PackageModel } from '../../models/PackageModel';
import { getPlatform } from '../../platform/registry';
import { useBlocInstance } from '../../state/BlocProvider';
import { appGetPresetDeps } from './appGetPresetDeps';
import { DetailPackageBloc } from './DetailPackageBloc';
import { createGetPresetRunner, type GetPresetRunner } from './getPreset';
import { t } from '../../i18n';

// A deep red: white 16 px text on it keeps a contrast above 4.5:1.
const GET_FAILED_COLOR = '#C62828';
// Above the GET buttons at the foot of the package and Try screens, long enough to read and answer.
const GET_FAILED_TOAST = {
  backgroundColor: GET_FAILED_COLOR,
  fontSize: 16,
  fontFamily: 'EinaRegular',
  aboveBottom: 170,
  durationMs: 4000,
} as const;

/**
 * The get road of one screen that offers a package's presets: the same event, counters, share
 * sheet, rating check and My presets entry wherever the user taps GET. A failed download tells
 * the user while the screen is shown (the runner knows); a get still downloading when the screen goes stops there:
 * nothing is counted or shared.
 */
export function useGetPresetRunner(
  packageModel: PackageModel,
  setDownloading: (downloading: boolean) => void,
): GetPresetRunner {
  const detailBloc = useBlocInstance(DetailPackageBloc);
  const [runner] = useState(() => {
    const created: GetPresetRunner = createGetPresetRunner({
      getPackageTitle: () => packageModel.title,
      setDownloading,
      deps: appGetPresetDeps(detailBloc, packageModel),
      onError: reportRootError,
      onDownloadFailed: (_error, preset) =>
        getPlatform().toast.show({
          ...GET_FAILED_TOAST,
          text: t('detail.getFailed'),
          action: { label: t('common.tryAgain'), onPress: () => void created.run(preset) },
        }),
    });
    return created;
  });
  useEffect(() => runner.attach(), [runner]);
  return runner;
}
