import { packagePictures } from '../../models/packagePictures';
import { getPlatform } from '../../platform/registry';
import { FirestoreService } from '../../services/firestore/FirestoreService';

// The trending tiles at the top of Today are the first pictures a user sees; how many fit on a
// phone's first screen.
const FIRST_TILES = 2;

/**
 * Starts loading the pictures Today opens with while the launch is still waiting, so they are
 * there when it shows. Only a head start: a failure changes nothing the screen does.
 */
export async function warmTodayPictures(): Promise<void> {
  const trending = await FirestoreService.instance.getTrendingModel();
  const urls = (trending?.trendings ?? [])
    .slice(0, FIRST_TILES)
    .flatMap((pkg) => {
      const { before, after } = packagePictures(pkg);
      return [after, before];
    })
    .filter((url): url is string => url !== null);
  if (urls.length) await getPlatform().pictures.prefetch(urls);
}
