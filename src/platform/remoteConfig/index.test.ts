import { AppConfig } from '../../services/config/AppConfig';
import { RemoteConfigService } from '../../services/config/RemoteConfigService';
import { consoleLines } from '../../test-support/consoleCapture';
import { installPlatform, resetPlatform } from '../registry';
import { remoteConfig } from './index';

// The native layer as the library presents it: its status mirror still says "success" from an
// earlier launch, because only a native call that resolves refreshes it.
const mockNative = {
  rc: { lastFetchStatus: 'success', defaultConfig: {}, settings: {} },
  fetchConfig: jest.fn<Promise<void>, []>(),
  fetchAndActivate: jest.fn<Promise<boolean>, []>(),
  activate: jest.fn(async () => true),
};
jest.mock('@react-native-firebase/remote-config', () => ({
  getRemoteConfig: () => mockNative.rc,
  fetchConfig: () => mockNative.fetchConfig(),
  fetchAndActivate: () => mockNative.fetchAndActivate(),
  activate: () => mockNative.activate(),
  getAll: () => ({}),
  getValue: () => ({ asString: () => '', asNumber: () => 0, asBoolean: () => false }),
}));

beforeEach(() => {
  jest.useFakeTimers();
  installPlatform({ remoteConfig });
});
afterEach(() => {
  jest.useRealTimers();
  resetPlatform();
});

async function fetchRemote() {
  const appConfig = new AppConfig();
  appConfig.defaultRemoteConfigAssetFile = 'assets/remote_config_defaults.json';
  const done = new RemoteConfigService(appConfig).fetch();
  await jest.advanceTimersByTimeAsync(5000);
  await done;
}

test('a fetch that rejects reads as a failure although the library still says success', async () => {
  mockNative.fetchConfig.mockRejectedValue(new Error('offline'));
  mockNative.fetchAndActivate.mockRejectedValue(new Error('offline'));
  await fetchRemote();

  expect(consoleLines().filter((line) => line.startsWith('Fetch remote'))).toEqual([
    'Fetch remote Error: offline',
    'Fetch remote fail at time: 0',
    'Fetch remote Error: offline',
    'Fetch remote fail at time: 1',
    'Fetch remote Error: offline',
    'Fetch remote fail at time: 2',
  ]);
  expect(mockNative.fetchAndActivate).toHaveBeenCalledTimes(1);
  expect(mockNative.activate).not.toHaveBeenCalled();
  expect(remoteConfig.getInstance().lastFetchStatus).toBe('failure');

  // The next fetch that resolves hands the status back to the library.
  mockNative.fetchConfig.mockResolvedValue();
  await fetchRemote();
  expect(remoteConfig.getInstance().lastFetchStatus).toBe('success');
  expect(consoleLines()).toContain('Fetch remote Success at time: 0');
  expect(mockNative.activate).toHaveBeenCalledTimes(1);
});
