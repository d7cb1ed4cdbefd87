import { AppConfig } from '../config/AppConfig';
import type { ConsentInfo } from '../../platform/consent/types';
import { installPlatform, resetPlatform } from '../../platform/registry';
import { memoryNetwork } from '../../test-support/memoryNetwork';
import { recordingAds } from '../../test-support/recordingAds';
import { settingsDevice } from '../../test-support/recordingAnalytics';
import { consentInfo, scriptedConsent } from '../../test-support/scriptedConsent';
import { ConsentService } from '../consent/ConsentService';
import { AdsGate } from './AdsGate';
import { initializeAdsSdk, parseTestDeviceIds } from './initializeAdsSdk';
import { settle } from '../../test-support/settle';

function setUp(update: ConsentInfo | Error, lastKnown?: ConsentInfo) {
  const ads = recordingAds();
  const network = memoryNetwork();
  installPlatform({ ads, network, device: settingsDevice({ ADS_TEST_DEVICE_IDS: 'EMULATOR, A ,B,,C' }) });
  const config = new AppConfig();
  Object.assign(config, {
    appOpenAdUnitId: 'open-1',
    bannerAdUnitId: 'banner-1',
    interstitialAdUnitId: undefined,
  });
  const platform = scriptedConsent({ update, lastKnown });
  const gate = new AdsGate();
  const done = initializeAdsSdk(config, new ConsentService(platform.port), gate);
  return { ads, network, platform, gate, done };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  resetPlatform();
  jest.restoreAllMocks();
});

test('after consent: the three unit ids, the gate opened, then the test devices', async () => {
  const { ads, platform, gate, done } = setUp(consentInfo.notRequired);
  await done;
  expect(platform.calls).toEqual(['requestInfoUpdate EMULATOR,A,B,C']);
  expect(ads.initialized).toEqual([{ appOpen: 'open-1', banner: 'banner-1', interstitial: undefined }]);
  expect(gate.isOpen).toBe(true);
  await settle();
  expect(ads.testDeviceIds).toEqual([['EMULATOR', 'A', 'B', 'C']]);
});

test('while the consent form is open the SDK is not initialised; its answer lets it go on', async () => {
  const { ads, platform, gate, done } = setUp(consentInfo.required);
  await settle();
  expect(platform.formOpen).toBe(true);
  expect(ads.initialized).toEqual([]);
  expect(gate.isOpen).toBe(false);
  platform.closeForm(consentInfo.obtained);
  await done;
  expect(ads.initialized).toHaveLength(1);
  expect(gate.isOpen).toBe(true);
});

test.each<[string, ConsentInfo | undefined, boolean]>([
  ['offline with an earlier "obtained" goes on at once', consentInfo.obtained, true],
  ['offline on a first launch requests no ads', undefined, false],
])('%s', async (_, lastKnown, initialised) => {
  const { ads, gate } = setUp(new Error('offline'), lastKnown);
  await settle();
  expect(ads.initialized).toHaveLength(initialised ? 1 : 0);
  expect(gate.isOpen).toBe(initialised);
});

test('offline on a first launch the gate says no ads; back online, the SDK starts and the gate opens', async () => {
  const { ads, network, platform, gate } = setUp(new Error('offline'));
  const verdicts: boolean[] = [];
  void gate.verdict().then((open) => verdicts.push(open));
  await settle();
  expect(verdicts).toEqual([false]);

  platform.answerUpdatesWith(consentInfo.notRequired);
  network.comeBackOnline();
  await settle();
  expect(ads.initialized).toHaveLength(1);
  expect(gate.isOpen).toBe(true);
  expect(await gate.verdict()).toBe(true);
});

test('an SDK that fails to start tells the gate: no ads', async () => {
  const { ads, gate, done } = setUp(consentInfo.notRequired);
  ads.initialize = async () => {
    throw new Error('no SDK');
  };
  await expect(done).rejects.toThrow('no SDK');
  expect(await gate.verdict()).toBe(false);
});

test('no test device setting registers an empty list', () => {
  expect(parseTestDeviceIds(undefined)).toEqual([]);
});
