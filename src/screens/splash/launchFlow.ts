import { ArchRoutes } from '../../navigation/routes';
import { RemoteConfigService } from '../../services/config/RemoteConfigService';
import { log, print, textOf } from '../../logging';
import { SharePreferenceManager } from '../../services/preferences/SharePreferenceManager';

export const WAIT_LIMIT_MS = 10_000;
export const POLL_INTERVAL_MS = 500;
export const FINAL_DELAY_MS = 500;

const LOG_NAME = 'SplashScreen';

/** Fetches the remote settings; never fails, a failure is only logged. */
export async function fetchRemoteConfig(
  service: Pick<RemoteConfigService, 'fetch'> = RemoteConfigService.instance,
): Promise<void> {
  try {
    await service.fetch();
  } catch (error) {
    log(LOG_NAME, `Fetch remote err: ${textOf(error)}`);
  } finally {
    print('Fetch remote complete');
  }
}

/**
 * Onboarding on a first open when the remote settings ask for it, else home. With no remote
 * settings at all (the fetch failed before it reached them) there is no answer: home, like a
 * later launch. A preference store that cannot be read counts as a later launch too, so the
 * launch never stops on the splash screen.
 */
export async function nextRoute(
  prefs: Pick<SharePreferenceManager, 'isFirstOpen'> = new SharePreferenceManager(),
  remote: Pick<RemoteConfigService, 'isShowIntro'> = RemoteConfigService.instance,
  onError: (error: unknown) => void = () => undefined,
): Promise<typeof ArchRoutes.intro | typeof ArchRoutes.home> {
  let firstOpen: boolean;
  try {
    firstOpen = await prefs.isFirstOpen();
  } catch (error) {
    onError(error);
    return ArchRoutes.home;
  }
  if (!firstOpen) return ArchRoutes.home;
  try {
    return remote.isShowIntro ? ArchRoutes.intro : ArchRoutes.home;
  } catch (error) {
    log(LOG_NAME, `No remote settings to decide onboarding (${textOf(error)}): opening home`);
    return ArchRoutes.home;
  }
}
