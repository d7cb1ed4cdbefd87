import { AppConfig } from '../../config/AppConfig';
import { getPlatform } from '../../platform/registry';

/** The test devices: the build setting ADS_TEST_DEVICE_IDS, comma-separated. */
export function parseTestDeviceIds(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
}

/**
 * Initialises the ad SDK with the three default unit ids and waits for it; then registers the test
 * devices without waiting.
 */
export async function initializeAdsSdk(config: AppConfig = AppConfig.instance): Promise<void> {
  const { ads, device } = getPlatform();
  await ads.initialize({
    appOpen: config.appOpenAdUnitId,
    banner: config.bannerAdUnitId,
    interstitial: config.interstitialAdUnitId,
  });
  void device
    .buildSettings()
    .then((env) => ads.setTestDeviceIds(parseTestDeviceIds(env.ADS_TEST_DEVICE_IDS)));
}
