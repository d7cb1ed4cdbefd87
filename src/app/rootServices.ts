import { registerAnalyticService } from '../services/analytics/registerAnalyticService';
import { AdManager } from '../services/ads/AdManager';
import { FirestoreService } from '../services/firestore/FirestoreService';
import { reportRootError } from '../errors/errorScope';
import { log, textOf } from '../logging';
import { warmTodayPictures, whenFirstTilesShown } from '../screens/today/warmTodayPictures';
import { removeLeftoverDownloads } from '../screens/preset-detail/getPreset';

/**
 * Fills the catalogue caches early, preloads the ads and removes the partial downloads of a
 * killed process; nothing waits for them.
 */
export function startPreloads(): void {
  const catalogue = FirestoreService.instance;
  catalogue.getAllPackage().catch(reportRootError);
  warmTodayPictures().catch((error: unknown) =>
    log('PrismoraApp', `picture warm-up failed: ${textOf(error)}`),
  );
  // The presets, the largest read, wait until Today has drawn its first tiles, so they hold back
  // neither those tiles' data nor their first render. A screen that needs them first reads them.
  void whenFirstTilesShown().then(() => catalogue.getAllPreset().catch(reportRootError));
  AdManager.instance.loadAds().catch(reportRootError);
  removeLeftoverDownloads().catch(reportRootError);
}

/** Registers the analytics service once per process and starts its set-up. */
export function registerAnalytics(): void {
  registerAnalyticService()?.catch(reportRootError);
}
