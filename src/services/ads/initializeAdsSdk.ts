import { AppConfig } from '../config/AppConfig';
import { getPlatform } from '../../platform/registry';
import { ConsentService } from '../consent/ConsentService';
import { AdsGate } from './AdsGate';

/** The test devices: the build setting ADS_TEST_DEVICE_IDS, comma-separated. */
export function parseTestDeviceIds(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
}

/**
 * Gathers consent, then, once it allows ads, initialises the ad SDK with the three default unit
 * ids and opens the gate; the test devices are registered afterwards without waiting. Start-up
 * does not wait for it: the consent steps run beside the launch. A failing step tells the gate
 * that there are no ads, so nothing waits for it in vain.
 */
export async function initializeAdsSdk(
  config: AppConfig = AppConfig.instance,
  consent: ConsentService = ConsentService.instance,
  gate: AdsGate = AdsGate.instance,
): Promise<void> {
  try {
    await startAds(config, consent, gate);
  } catch (error) {
    gate.refuse();
    throw error;
  }
}

async function startAds(config: AppConfig, consent: ConsentService, gate: AdsGate): Promise<void> {
  const { ads, device } = getPlatform();
  const testDeviceIds = parseTestDeviceIds((await device.buildSettings()).ADS_TEST_DEVICE_IDS);
  await consent.gather(testDeviceIds);
  // Settled without ads (declined, or offline on a first launch): waiting requests end; a later
  // answer that allows ads still opens the gate.
  if (!consent.canRequestAds) gate.refuse();
  await consent.whenAdsAllowed();
  await ads.initialize({
    appOpen: config.appOpenAdUnitId,
    banner: config.bannerAdUnitId,
    interstitial: config.interstitialAdUnitId,
  });
  gate.open();
  void ads.setTestDeviceIds(testDeviceIds);
}
