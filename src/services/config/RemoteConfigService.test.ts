/*
 * Drives RemoteConfigService with an in-memory config handle whose server answer is a function
 * given by each test. Fake timers step through the one-second retry waits, and the captured
 * console lines show which attempts were made. The later cases cover how texts read as booleans
 * and how one launch's server values reach the next launch through the preference store.
 */
import { MemoryRemoteConfig } from '../../platform/remoteConfig/MemoryRemoteConfig';
import { installPlatform, resetPlatform } from '../../platform/registry';
import { memoryPreferences } from '../../test-support/memoryPreferences';
import { PreferenceKeys } from '../preferences/SharePreferenceManager';
import { AppConfig } from './AppConfig';
import { getBoolExt, RemoteConfigService } from './RemoteConfigService';

/**
 * Builds a service with its own AppConfig, so the shared instances stay out of the tests. Pass
 * null for an absent asset path: passing undefined would bring in the default parameter instead.
 */
function setUp(
  fetcher: () => Promise<Record<string, unknown>>,
  assetFile: string | null = 'assets/remote_config_defaults.json',
) {
  const handle = new MemoryRemoteConfig(fetcher);
  // The spy still calls through, so the handle behaves as usual while the background call can be
  // counted.
  const fetchAndActivate = jest.spyOn(handle, 'fetchAndActivate');
  installPlatform({ remoteConfig: { getInstance: () => handle } });
  const appConfig = new AppConfig();
  appConfig.defaultRemoteConfigAssetFile = assetFile ?? undefined;
  return { service: new RemoteConfigService(appConfig), handle, fetchAndActivate };
}

let lines: string[];
beforeEach(() => {
  // Without fake timers the offline case would take three real seconds.
  jest.useFakeTimers();
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});
afterEach(() => {
  jest.useRealTimers();
  resetPlatform();
  jest.restoreAllMocks();
});

describe('RemoteConfigService.fetch', () => {
  test('offline: three attempts one second apart, then one background fetch-and-activate', async () => {
    const fetcher = jest.fn(async () => {
      throw new Error('offline');
    });
    const { service, fetchAndActivate } = setUp(fetcher);
    const done = service.fetch();

    // Advancing by zero lets pending promise work run without moving the clock, so the first
    // attempt finishes and its one-second wait begins.
    await jest.advanceTimersByTimeAsync(0);
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(lines).toContain('Fetch remote fail at time: 0');
    // 999 ms must not trigger the second attempt and the next single millisecond must, which pins
    // the delay at exactly 1000 ms.
    await jest.advanceTimersByTimeAsync(999);
    expect(fetcher).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(fetcher).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1000);
    expect(fetcher).toHaveBeenCalledTimes(3);
    // The third failure is also followed by a wait. Only after it does the call with times 3 reach
    // the limit, start the background fetch and return.
    await jest.advanceTimersByTimeAsync(1000);
    await done;

    const attempts = lines.filter((line) => line.startsWith('Fetch remote fail at time: '));
    expect(attempts).toEqual([
      'Fetch remote fail at time: 0',
      'Fetch remote fail at time: 1',
      'Fetch remote fail at time: 2',
    ]);
    // A failure of the background call is logged with a different text, so this count covers the
    // three foreground attempts only.
    expect(lines.filter((line) => line === 'Fetch remote Error: offline')).toHaveLength(3);
    expect(fetchAndActivate).toHaveBeenCalledTimes(1);
    // Every key reads its default.
    expect(service.adsLimitPerDay).toBe(10);
    expect(service.isShowAppOpenAd).toBe(true);
  });

  test('a success at attempt 1 stops there and activates the fetched values', async () => {
    const fetcher = jest
      .fn<Promise<Record<string, unknown>>, []>()
      .mockRejectedValueOnce(new Error('flaky'))
      .mockResolvedValue({ ads_limit_per_day: 4 });
    const { service, fetchAndActivate } = setUp(fetcher);
    const done = service.fetch();
    // Attempt 0 fails at once and attempt 1 runs after 1000 ms. The remaining 4000 ms would be
    // enough for further attempts, so two calls prove that the retry stopped.
    await jest.advanceTimersByTimeAsync(5000);
    await done;

    expect(fetcher).toHaveBeenCalledTimes(2);
    expect(lines).toContain('Fetch remote Success at time: 1');
    expect(fetchAndActivate).not.toHaveBeenCalled();
    expect(service.adsLimitPerDay).toBe(4);
  });

  // The service turns this default into JSON text before handing it to the handle, and
  // ratingCondition parses it back. The server sends nothing here, so the expected numbers come
  // from the bundled defaults asset.
  test('a JSON object under "rating_event" reads back as the same object', async () => {
    const { service } = setUp(async () => ({}));
    const done = service.fetch();
    await jest.advanceTimersByTimeAsync(0);
    await done;
    expect(service.ratingCondition).toEqual({
      isActive: true,
      minDays: 3,
      minLaunches: 5,
      remindDays: 7,
      remindLaunches: 10,
    });
  });

  // The two rows fail at different points: without a path the service itself throws, while an
  // unlisted path is refused by the asset loader. Both happen before the first attempt.
  test.each([
    ['absent', null],
    ['not bundled', 'assets/missing.json'],
  ])('a defaults asset path that is %s fails before any server fetch', async (_label, path) => {
    const fetcher = jest.fn(async () => ({}));
    const { service } = setUp(fetcher, path);
    await expect(service.fetch()).rejects.toThrow();
    expect(fetcher).not.toHaveBeenCalled();
    // The instance is set, so values read the platform's answer for unknown keys.
    expect(service.adsLimitPerDay).toBe(0);
  });

  test('reading a value before any fetch is an error', () => {
    // The getter throws synchronously, so the read is wrapped in a function for toThrow to catch.
    expect(() => new RemoteConfigService(new AppConfig()).adsLimitPerDay).toThrow('before fetch');
  });
});

// Only the exact texts "true" and "1" count as on; the match is case-sensitive, so "TRUE" is off.
test.each([
  ['1', true],
  ['true', true],
  ['yes', false],
  ['TRUE', false],
  ['', false],
])('getBoolExt(%j) is %s and prints its line', async (text, expected) => {
  const handle = new MemoryRemoteConfig(async () => ({}));
  await handle.setDefaults({ is_show_intro: text });
  expect(getBoolExt(handle, 'is_show_intro')).toBe(expected);
  expect(lines).toEqual([`is_show_intro - ${text} - ${expected}`]);
});

describe('the settings in force at launch', () => {
  test('a launch takes what the last one activated from the server, else the shipped defaults', async () => {
    const preferences = memoryPreferences();
    installPlatform({ preferences });
    const first = setUp(async () => ({
      catalogue_snapshot_url: 'https://cdn.example/m.json',
      ads_limit_per_day: 4,
    }));
    // Before this launch's fetch: the shipped defaults.
    expect(await first.service.launchSettings()).toEqual({
      catalogue_snapshot_url: '',
      catalogue_firestore_fallback: 'true',
    });
    // No timer has to be advanced for this fetch: the first attempt succeeds, so the retry wait is
    // never reached.
    await first.service.fetch();
    // fetch does not wait for the values to be stored, so that pending work needs a turn before
    // the store is read.
    await jest.advanceTimersByTimeAsync(0);
    // Only the server's values are kept, and only the launch keys.
    expect(JSON.parse(preferences.entries.get(PreferenceKeys.remoteSettingsInForce)!)).toEqual({
      catalogue_snapshot_url: 'https://cdn.example/m.json',
    });

    // A second service stands for the next launch, because the first one keeps its launchSettings
    // promise and would repeat the old answer. Its server never answers, so the values can come
    // only from the store and the defaults.
    const next = setUp(() => new Promise(() => undefined));
    // The stored url wins over the shipped one. The server never set the fallback key, so it was
    // not stored and still reads its default.
    expect(await next.service.launchSettings()).toEqual({
      catalogue_snapshot_url: 'https://cdn.example/m.json',
      catalogue_firestore_fallback: 'true',
    });
  });
});
