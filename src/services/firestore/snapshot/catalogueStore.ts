import { RemoteConfigService } from '../../../config/RemoteConfigService';
import { log } from '../../../logging';
import type { DocumentStorePort } from '../../../platform/documentStore/types';
import { getPlatform } from '../../../platform/registry';
import { keptInDocuments } from './keptFiles';
import { snapshotStore } from './snapshotStore';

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
      await remote.whenFetched();
      return remote.catalogueSnapshotUrl;
    },
    fetchText,
    kept: keptInDocuments(getPlatform().files),
    log: (line) => log('CatalogueSnapshot', line),
  });
}
