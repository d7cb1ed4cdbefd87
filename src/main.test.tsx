import { act, render, screen, waitFor } from '@testing-library/react-native';

import { AppEntry } from './app/startupTree';
import { main } from './main';
import { installPlatform, resetPlatform } from './platform/registry';
import { recordingAds } from './test-support/recordingAds';
import { consentInfo, scriptedConsent } from './test-support/scriptedConsent';
import { settingsDevice } from './test-support/recordingAnalytics';

jest.mock('./app/PrismoraApp', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { PrismoraApp: () => <MockText>root</MockText> };
});

let lines: string[];
beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});
afterEach(() => {
  resetPlatform();
  jest.restoreAllMocks();
});

test('without the app-open unit id start-up stops before the ads SDK and no tree is shown', async () => {
  const ads = recordingAds();
  installPlatform({
    device: settingsDevice({ SUPPORT_EMAIL: 'help@example.com', BANNER_AD_UNIT_ID_ANDROID: 'banner' }),
    orientation: { lockPortrait: async () => undefined },
    ads,
  });
  render(<AppEntry />);
  await expect(main()).rejects.toThrow('APP_OPEN_AD_UNIT_ID_ANDROID');
  expect(ads.initialized).toEqual([]);
  expect(screen.queryByText('root')).toBeNull();
  // Names of the build settings are logged, never their values.
  expect(lines).toContain('[main] Build settings loaded: SUPPORT_EMAIL, BANNER_AD_UNIT_ID_ANDROID');
  expect(lines.join('\n')).not.toContain('help@example.com');
});

test('with every step passing the tree is shown and the orientation is locked to portrait', async () => {
  const ads = recordingAds();
  const lockPortrait = jest.fn(async () => undefined);
  const consent = scriptedConsent({ update: consentInfo.required });
  installPlatform({
    device: settingsDevice({ APP_OPEN_AD_UNIT_ID_ANDROID: 'open', ADS_TEST_DEVICE_IDS: 'a,b' }),
    orientation: { lockPortrait },
    ads,
    consent: consent.port,
  });
  render(<AppEntry />);
  await act(() => main());
  // The tree does not wait for the consent form; the ad SDK does.
  expect(await screen.findByText('root')).toBeTruthy();
  expect(lockPortrait).toHaveBeenCalledTimes(1);
  expect(consent.formOpen).toBe(true);
  expect(ads.initialized).toHaveLength(0);
  await act(async () => consent.closeForm());
  await waitFor(() => expect(ads.initialized).toHaveLength(1));
});
