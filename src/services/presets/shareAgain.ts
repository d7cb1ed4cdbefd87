import type { FilesPort } from '../../platform/files/types';
import { getPlatform } from '../../platform/registry';
import type { SharePort } from '../../platform/share/types';
import type { LibraryEntry, LibraryStore } from '../library/LibraryStore';
import { isDngFile } from './dngCheck';
import { sharePresetFile } from './sharePresetFile';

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
  await sharePresetFile(path, entry.packageTitle, deps.share);
  return 'shared';
}
