import { Platform } from 'react-native';

import { log, textOf } from '../../../logging';
import { sendCatalogueSnapshotFailure } from '../../analytics/senders';
import { RemoteConfigService } from '../../config/RemoteConfigService';
import type { DocumentStorePort } from '../../../platform/documentStore/types';
import { getPlatform } from '../../../platform/registry';
import { keptInDocuments } from './keptFiles';
import { snapshotStore } from './snapshotStore';

/**
 * The catalogue service's store: the snapshot the settings in force name, else Firestore. The mode
 * is decided at once from the values the last launch activated (else the shipped defaults), so the
 * first reads never wait for this launch's remote settings.
 */
export function catalogueStore(
  remote: RemoteConfigService = RemoteConfigService.instance,
): DocumentStorePort {
  return snapshotStore({
    firestore: getPlatform().documentStore,
    settings: async () => {
      const settings = await remote.launchSettings();
      const fallback = settings.catalogue_firestore_fallback.trim().toLowerCase();
      return {
        manifestUrl: settings.catalogue_snapshot_url,
        firestoreFallback: fallback !== 'false' && fallback !== '0',
      };
    },
    allowSitePath: Platform.OS === 'web',
    kept: keptInDocuments(getPlatform().files),
    log: (line) => log('CatalogueSnapshot', line),
    reportFailure: (kind, fallback) => {
      log('CatalogueSnapshot', `reported: catalogue_snapshot_failed ${kind}, ${fallback}`);
      try {
        sendCatalogueSnapshotFailure(kind, fallback);
      } catch (error) {
        log('CatalogueSnapshot', `not reported: ${textOf(error)}`);
      }
    },
  });
}
