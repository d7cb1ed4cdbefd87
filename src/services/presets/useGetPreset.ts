import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { reportRootError } from '../../errors/errorScope';
import type { PackageModel } from '../../models/PackageModel';
import type { PresetModel } from '../../models/PresetModel';
import { FirestoreService } from '../firestore/FirestoreService';
import { packageOfEntry, presetOfEntry } from '../library/libraryRecord';
import { LibraryStore, type LibraryEntry } from '../library/LibraryStore';
import { appGetPresetDeps, type PresetSelection } from './appGetPresetDeps';
import { showGetFailed } from './getFailedMessage';
import { createGetPresetRunner, type GetPresetRunner } from './getPreset';
import { shareAgain } from './shareAgain';

export interface PresetGetter {
  /** Gets the preset of the package; a tap while a get of this screen runs is ignored. */
  get(preset: PresetModel, packageModel: PackageModel): Promise<boolean>;
  /** Shares a got preset again, downloading it through `get` when its file is gone. */
  shareAgain(entry: LibraryEntry): Promise<void>;
}

/** The catalogue's own records of an entry when it has them (current address), else the entry's. */
async function recordsOf(entry: LibraryEntry) {
  const catalogue = FirestoreService.instance;
  const [presets, packages] = await Promise.all([catalogue.getAllPreset(), catalogue.getAllPackage()]).catch(
    () => [[], []] as const,
  );
  return {
    preset: presets.find((preset) => preset.id === entry.presetId) ?? presetOfEntry(entry),
    packageModel: packages.find((pkg) => pkg.id === entry.packageId) ?? packageOfEntry(entry),
  };
}

/**
 * Getting presets on one screen: the same event, counters, share sheet, rating check and My
 * presets entry wherever the user taps GET. A failed download tells the user while the screen is
 * shown, with a "Try again"; a get still downloading when the screen goes stops there: nothing is
 * counted or shared.
 */
export function useGetPreset(
  selection: PresetSelection,
  setDownloading: (downloading: boolean) => void,
): PresetGetter {
  const [runner] = useState(() => {
    const created: GetPresetRunner = createGetPresetRunner({
      setDownloading,
      deps: appGetPresetDeps(selection),
      onError: reportRootError,
      onDownloadFailed: (_error, preset, packageModel) =>
        showGetFailed(() => void created.run(preset, packageModel)),
    });
    return created;
  });
  useEffect(() => runner.attach(), [runner]);
  const sharing = useRef(false);

  const again = useCallback(
    async (entry: LibraryEntry) => {
      if (sharing.current) return;
      sharing.current = true;
      try {
        await shareAgain(entry, {
          store: LibraryStore.instance,
          getAgain: async (got) => {
            const { preset, packageModel } = await recordsOf(got);
            await runner.run(preset, packageModel);
          },
        });
      } catch (error) {
        reportRootError(error);
      } finally {
        sharing.current = false;
      }
    },
    [runner],
  );
  const get = useCallback(
    (preset: PresetModel, packageModel: PackageModel) => runner.run(preset, packageModel),
    [runner],
  );
  return useMemo(() => ({ get, shareAgain: again }), [get, again]);
}
