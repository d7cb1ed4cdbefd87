import { registerAnalyticService } from '../services/analytics/registerAnalyticService';
import { AdManager } from '../services/ads/AdManager';
import { FirestoreService } from '../services/firestore/FirestoreService';
import { reportRootError } from '../errors/errorScope';
import { log, textOf } from '../logging';
import { warmTodayPictures, whenFirstTilesShown } from '../screens/today/warmTodayPictures';
import { removeLeftoverDownloads } from '../services/presets/downloadFile';
import { whenHomeShown } from '../screens/home/homeShown';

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
  const due = presetsDue(whenFirstTilesShown(), whenHomeShown());
  void due.then(() => catalogue.getAllPreset().catch(reportRootError));
  AdManager.instance.loadAds().catch(reportRootError);
  removeLeftoverDownloads().catch(reportRootError);
  // The sign-in the counters need waits as the presets do, so it holds back nothing of the
  // launch; a tap before then signs in at once.
  void due.then(() => catalogue.countSteps.start());
}

/** How long after home shows the presets read waits at most for Today's first tiles. */
export const PRESETS_DEADLINE_MS = 3000;

/**
 * Settles when Today has drawn its first tiles, or PRESETS_DEADLINE_MS after home shows, whichever
 * comes first: a Today with nothing to draw (an empty or failed trending read) draws no tiles.
 */
export function presetsDue(firstTiles: Promise<void>, homeShown: Promise<void>): Promise<void> {
  const deadline = homeShown.then(
    () => new Promise<void>((resolve) => setTimeout(resolve, PRESETS_DEADLINE_MS)),
  );
  return Promise.race([firstTiles, deadline]);
}

/** Registers the analytics service once per process and starts its set-up. */
export function registerAnalytics(): void {
  registerAnalyticService()?.catch(reportRootError);
}
