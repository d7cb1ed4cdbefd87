import { AppConfig } from '../../config/AppConfig';
import { installPlatform, resetPlatform } from '../../platform/registry';
import { recordingAds } from '../../test-support/recordingAds';
import { settingsDevice } from '../../test-support/recordingAnalytics';
import { initializeAdsSdk, parseTestDeviceIds } from './initializeAdsSdk';

afterEach(() => resetPlatform());

test('initialises with the three unit ids, then registers the test devices', async () => {
  const ads = recordingAds();
  installPlatform({ ads, device: settingsDevice({ ADS_TEST_DEVICE_IDS: 'EMULATOR, A ,B,,C' }) });
  const config = new AppConfig();
  Object.assign(config, {
    appOpenAdUnitId: 'open-1',
    bannerAdUnitId: 'banner-1',
    interstitialAdUnitId: undefined,
  });
  await initializeAdsSdk(config);
  expect(ads.initialized).toEqual([{ appOpen: 'open-1', banner: 'banner-1', interstitial: undefined }]);
  await new Promise((resolve) => setImmediate(resolve));
  expect(ads.testDeviceIds).toEqual([['EMULATOR', 'A', 'B', 'C']]);
});

test('no test device setting registers an empty list', () => {
  expect(parseTestDeviceIds(undefined)).toEqual([]);
});
