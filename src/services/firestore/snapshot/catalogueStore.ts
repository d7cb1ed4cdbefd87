import { RemoteConfigService } from '../../config/RemoteConfigService';
import { log } from '../../../logging';
import type { DocumentStorePort } from '../../../platform/documentStore/types';
import { getPlatform } from '../../../platform/registry';
import { keptInDocuments } from './keptFiles';
import { snapshotStore } from './snapshotStore';

// As long as the splash screen waits for the remote settings; past it the values as they are count.
const SETTINGS_WAIT_MS = 10_000;

async function fetchText(url: string): Promise<string> {
  // The manifest's own cache life decides; "no-cache" only makes the browser ask before reusing it.
  const response = await fetch(url, { cache: 'no-cache' });
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
  return response.text();
}

/** The catalogue service's store: the snapshot the remote settings name, else Firestore. */
export function catalogueStore(
  remote: RemoteConfigService = RemoteConfigService.instance,
): DocumentStorePort {
  return snapshotStore({
    firestore: getPlatform().documentStore,
    manifestUrl: async () => {
      // The launch flow fetches the remote settings; the setting is read once they are in.
      let timer: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([
        remote.whenFetched(),
        new Promise((resolve) => (timer = setTimeout(resolve, SETTINGS_WAIT_MS))),
      ]);
      clearTimeout(timer);
      return remote.catalogueSnapshotUrl;
    },
    fetchText,
    kept: keptInDocuments(getPlatform().files),
    log: (line) => log('CatalogueSnapshot', line),
  });
}
