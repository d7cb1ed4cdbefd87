import type { FilesPort } from '../../platform/files/types';
import { getPlatform } from '../../platform/registry';
import type { SharePort } from '../../platform/share/types';
import type { LibraryEntry, LibraryStore } from '../../services/library/LibraryStore';
import { isDngFile } from '../preset-detail/dngCheck';
import { shareFileType } from '../preset-detail/getPreset';
import { t } from '../../i18n';

export interface ShareAgainDeps {
  store: Pick<LibraryStore, 'pathOf'>;
  /** Gets the preset through the usual road (download, count, share sheet). */
  getAgain(entry: LibraryEntry): Promise<unknown>;
  files?: FilesPort;
  share?: SharePort;
}

/**
 * Shares a got preset again: the saved file when it is still there and still reads as a DNG (no
 * network needed), otherwise a new download through the usual road.
 */
export async function shareAgain(
  entry: LibraryEntry,
  deps: ShareAgainDeps,
): Promise<'shared' | 'downloaded'> {
  const files = deps.files ?? getPlatform().files;
  const path = await deps.store.pathOf(entry);
  const usable = (await files.exists(path)) && (await isDngFile(files, path));
  if (!usable) {
    await deps.getAgain(entry);
    return 'downloaded';
  }
  const share = deps.share ?? getPlatform().share;
  await share.shareFile({
    title: t('detail.shareTitle'),
    message: `${entry.packageTitle}.`,
    path,
    type: shareFileType,
  });
  return 'shared';
}
