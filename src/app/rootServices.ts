import { registerAnalyticService } from '../analytics/registerAnalyticService';
import { AdManager } from '../services/ads/AdManager';
import { FirestoreService } from '../services/firestore/FirestoreService';
import { reportRootError } from '../errors/errorScope';
import { log, textOf } from '../logging';
import { warmTodayPictures } from '../screens/today/warmTodayPictures';
import { removeLeftoverDownloads } from '../screens/preset-detail/getPreset';

/**
 * Fills the catalogue caches early, preloads the ads and removes the partial downloads of a
 * killed process; nothing waits for them.
 */
export function startPreloads(): void {
  const catalogue = FirestoreService.instance;
  catalogue.getAllPackage().catch(reportRootError);
  // The presets, the largest read, come after the first tiles' pictures have been asked for, so
  // they do not hold those back.
  warmTodayPictures()
    .catch((error: unknown) => log('PrismoraApp', `picture warm-up failed: ${textOf(error)}`))
    .finally(() => catalogue.getAllPreset().catch(reportRootError));
  AdManager.instance.loadAds().catch(reportRootError);
  removeLeftoverDownloads().catch(reportRootError);
}

/** Registers the analytics service once per process and starts its set-up. */
export function registerAnalytics(): void {
  registerAnalyticService()?.catch(reportRootError);
}
