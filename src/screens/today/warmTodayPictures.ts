import { log, textOf } from '../../logging';
import { packagePictures } from '../../models/packagePictures';
import type { TrendingModel } from '../../models/TrendingModel';
import { getPlatform } from '../../platform/registry';
import { FirestoreService } from '../../services/firestore/FirestoreService';
import { onceSignal } from '../../state/onceSignal';

// The trending tiles at the top of Today are the first pictures a user sees; how many fit on a
// phone's first screen.
const FIRST_TILES = 2;

// The launch's read of the trending model, until Today's first build takes it (from the same service).
let launchRead: { service: FirestoreService; read: Promise<TrendingModel | null> } | undefined;

const firstTiles = onceSignal();

/** Today has drawn its first tiles (the first time counts). */
export const markFirstTilesShown = firstTiles.mark;

/** Settles once Today has drawn its first tiles. */
export const whenFirstTilesShown = () => firstTiles.when;

/** The launch's read of the trending model is there for Today to take. */
export function hasLaunchRead(): boolean {
  return launchRead?.service === FirestoreService.instance;
}

/**
 * The trending model for Today: the launch's own read the first time (so a launch reads the
 * trending section once), a new read afterwards.
 */
export function takeTrendingModel(): Promise<TrendingModel | null> {
  const service = FirestoreService.instance;
  const shared = launchRead?.service === service ? launchRead.read : undefined;
  launchRead = undefined;
  return shared ?? service.getTrendingModel();
}

/**
 * Starts loading the pictures Today opens with while the launch is still waiting, so they are
 * there when it shows; settles once they are requested. Only a head start: a failure changes
 * nothing the screen does.
 */
export async function warmTodayPictures(): Promise<void> {
  const service = FirestoreService.instance;
  const read = service.getTrendingModel();
  launchRead = { service, read };
  // A failed read is not handed on: Today then reads for itself.
  const trending = await read.catch((error: unknown) => {
    if (launchRead?.read === read) launchRead = undefined;
    throw error;
  });
  const urls = (trending?.trendings ?? [])
    .slice(0, FIRST_TILES)
    .flatMap((pkg) => {
      const { before, after } = packagePictures(pkg);
      return [after, before];
    })
    .filter((url): url is string => url !== null);
  if (urls.length)
    getPlatform()
      .pictures.prefetch(urls)
      .catch((error: unknown) => log('TodayPage', `picture warm-up failed: ${textOf(error)}`));
}
