import { installPlatform, resetPlatform } from '../../platform/registry';
import { memoryPreferences } from '../../test-support/memoryPreferences';
import { consoleLines } from '../../test-support/consoleCapture';
import { recordingAds } from '../../test-support/recordingAds';
import { PreferenceKeys } from '../preferences/SharePreferenceManager';
import { AdManager } from './AdManager';
import { AdsCounter } from './AdsCounter';
import { AdsGate } from './AdsGate';
import { AdsLimit, type AdsSettings } from './AdsLimit';
import { settle } from '../../test-support/settle';

const HOUR = 60 * 60 * 1000;
const START = Date.UTC(2025, 2, 4, 10, 0, 0);

type Setup = Partial<AdsSettings> & { prefs?: Record<string, string>; gate?: AdsGate };

function setUp({ prefs, gate = new AdsGate(true), ...limits }: Setup = {}) {
  const store = memoryPreferences(prefs);
  const reported: Error[] = [];
  installPlatform({
    preferences: store,
    firebase: {
      initializeApp: async () => undefined,
      setCrashlyticsCollectionEnabled: async () => undefined,
      recordError: (error) => void reported.push(error),
    },
  });
  const ads = recordingAds();
  let now = START;
  const settings: AdsSettings = {
    adsLimitPerDay: 10,
    adsLimitPerSession: 10,
    adsLimitedEventLimit: 100,
    adsNormalEventLimit: 100,
    adsViewEventLimit: 100,
    isShowAppOpenAd: true,
    ...limits,
  };
  const manager = new AdManager({ ads, limits: settings, clock: () => now, gate });
  const stored = (key: string) => {
    const text = store.entries.get(key);
    return text === undefined ? undefined : (JSON.parse(text) as { int: number }).int;
  };
  return {
    manager,
    settings,
    ads,
    store,
    reported,
    stored,
    advance: (ms: number) => (now += ms),
    interstitial: () => ads.interstitials[0]!,
    appOpen: () => ads.appOpens[0]!,
  };
}

const limitedArgs = () => [AdsCounter.limitedEvent, AdsLimit.limitedEvent] as const;
const normalArgs = () => [AdsCounter.normalEvent, AdsLimit.normalEvent] as const;
const int = (value: number) => JSON.stringify({ int: value });

afterEach(() => resetPlatform());

describe('counting', () => {
  test('normal limit 3 asks at every third event and wraps the counter', async () => {
    const t = setUp({ adsNormalEventLimit: 3 });
    const asked = jest.spyOn(t.manager, 'showInterstitialAds').mockResolvedValue();
    const counts: (number | undefined)[] = [];
    const askedAt: number[] = [];
    for (let event = 1; event <= 9; event += 1) {
      const before = asked.mock.calls.length;
      t.manager.increaseNormalEventCount();
      await settle();
      if (asked.mock.calls.length > before) askedAt.push(event);
      counts.push(t.stored(PreferenceKeys.adsNormalEventCount));
    }
    expect(askedAt).toEqual([3, 6, 9]);
    expect(counts.slice(0, 6)).toEqual([1, 2, 0, 1, 2, 0]);
    // The third event writes its line twice: once on counting, once when it asks for an interstitial.
    const third =
      '[AdsManager] increaseValueForKey: counter: AdsCounter.normalEvent, counterValue: 2, limit_value: 3';
    expect(consoleLines().slice(4, 8)).toEqual([
      '[AdsManager] increaseNormalEventCount',
      third,
      third,
      '[AdsManager] increaseNormalEventCount',
    ]);
  });

  test('limited limit 2 asks at the second and fourth events and keeps counting up', async () => {
    const t = setUp({ adsLimitedEventLimit: 2 });
    const asked = jest.spyOn(t.manager, 'showInterstitialAds').mockResolvedValue();
    const counts: (number | undefined)[] = [];
    const askedAt: number[] = [];
    for (let event = 1; event <= 4; event += 1) {
      const before = asked.mock.calls.length;
      t.manager.increaseLimitedEventCount();
      await settle();
      if (asked.mock.calls.length > before) askedAt.push(event);
      counts.push(t.stored(PreferenceKeys.adsLimitedEventCount));
    }
    expect(askedAt).toEqual([2, 4]);
    expect(counts).toEqual([1, 2, 3, 4]);
  });

  test('a limited limit of 0 counts without dividing by zero and asks for nothing', async () => {
    const t = setUp({ adsLimitedEventLimit: 0 });
    const asked = jest.spyOn(t.manager, 'showInterstitialAds').mockResolvedValue();
    for (let event = 0; event < 3; event += 1) await t.manager.increaseValueForKey(...limitedArgs());
    expect(asked).not.toHaveBeenCalled();
    expect(t.stored(PreferenceKeys.adsLimitedEventCount)).toBe(3);
  });

  test('a store failure counts nothing and asks for nothing', async () => {
    const t = setUp({ adsNormalEventLimit: 1, prefs: { [PreferenceKeys.adsNormalEventCount]: int(4) } });
    const asked = jest.spyOn(t.manager, 'showInterstitialAds').mockResolvedValue();
    t.store.failNext();
    await expect(t.manager.increaseValueForKey(...normalArgs())).rejects.toThrow('preference store failed');
    expect(asked).not.toHaveBeenCalled();
    expect(t.stored(PreferenceKeys.adsNormalEventCount)).toBe(4);
  });
});

describe('interstitial caps', () => {
  /** Asks for an interstitial with one loaded, then closes it; answers whether it showed. */
  async function requestWithLoadedAd(t: ReturnType<typeof setUp>): Promise<boolean> {
    t.interstitial().loaded = true;
    const before = t.interstitial().shows;
    await t.manager.showInterstitialAds();
    await settle();
    const shown = t.interstitial().shows > before;
    if (shown) t.interstitial().fire('closed');
    return shown;
  }

  test('a daily limit of 2 lets three show and refuses the fourth', async () => {
    const t = setUp({ adsLimitPerDay: 2, adsLimitPerSession: 5 });
    await t.manager.loadAds();
    await settle();
    const shows = [];
    for (let i = 0; i < 4; i += 1) shows.push(await requestWithLoadedAd(t));
    expect(shows).toEqual([true, true, true, false]);
    expect(t.stored(PreferenceKeys.adsInterstitialShowedToday)).toBe(3);
    expect(t.manager.sessionShowCount).toBe(3);
  });

  test('a session limit of 0 lets one show per session', async () => {
    const t = setUp({ adsLimitPerDay: 10, adsLimitPerSession: 0 });
    await t.manager.loadAds();
    await settle();
    expect(await requestWithLoadedAd(t)).toBe(true);
    expect(await requestWithLoadedAd(t)).toBe(false);
  });

  test('a request with nothing loaded shows nothing, zeroes the retries and starts a load', async () => {
    const t = setUp();
    await t.manager.loadAds();
    await settle();
    t.manager.loadRetryCount = 2;
    const loadsBefore = t.interstitial().loads;
    await t.manager.showInterstitialAds();
    expect(t.interstitial().shows).toBe(0);
    expect(t.manager.loadRetryCount).toBe(0);
    expect(t.interstitial().loads).toBe(loadsBefore + 1);
  });

  test('failed loads are retried three times, the fourth failure is not', async () => {
    const t = setUp();
    await t.manager.loadAds();
    expect(t.interstitial().loads).toBe(1);
    for (let i = 0; i < 4; i += 1) t.interstitial().failLoad();
    expect(t.interstitial().loads).toBe(4);
    expect(t.manager.loadRetryCount).toBe(3);
    // A closed ad still loads the next one.
    t.interstitial().fire('closed');
    expect(t.interstitial().loads).toBe(5);
    expect(t.ads.interstitials).toHaveLength(1);
  });
});

describe('daily reset', () => {
  test('a fresh install stores now and zeroes both daily counters', async () => {
    const t = setUp({
      prefs: {
        [PreferenceKeys.adsLimitedEventCount]: int(5),
        [PreferenceKeys.adsInterstitialShowedToday]: int(2),
      },
    });
    await t.manager.loadAds();
    await settle();
    expect(t.stored(PreferenceKeys.adsLastDay)).toBe(START);
    expect(t.stored(PreferenceKeys.adsLimitedEventCount)).toBe(0);
    expect(t.stored(PreferenceKeys.adsInterstitialShowedToday)).toBe(0);
  });

  test.each([
    ['23 hours later keeps', 23 * HOUR, false],
    ['25 hours later resets', 25 * HOUR, true],
    ['a clock 25 hours behind resets', -25 * HOUR, true],
    ['exactly 24 hours later resets', 24 * HOUR, true],
  ])('%s the daily counters', async (_name, offset, resets) => {
    const t = setUp({
      prefs: {
        [PreferenceKeys.adsLastDay]: int(START),
        [PreferenceKeys.adsLimitedEventCount]: int(5),
        [PreferenceKeys.adsInterstitialShowedToday]: int(2),
        [PreferenceKeys.adsNormalEventCount]: int(7),
      },
    });
    t.advance(offset);
    await t.manager.loadAds();
    await settle();
    expect(t.stored(PreferenceKeys.adsLastDay)).toBe(resets ? START + offset : START);
    expect(t.stored(PreferenceKeys.adsLimitedEventCount)).toBe(resets ? 0 : 5);
    expect(t.stored(PreferenceKeys.adsInterstitialShowedToday)).toBe(resets ? 0 : 2);
    expect(t.stored(PreferenceKeys.adsNormalEventCount)).toBe(7);
  });
});

describe('corrupt stored values', () => {
  const corrupt = [
    ['plain text', 'yesterday'],
    ['a boolean', '{"bool":true}'],
    ['a decimal', '{"int":1.5}'],
    ['a bare number', '1766000000000'],
  ];

  test.each(corrupt)(
    'a last day holding %s is reported once and rewritten as on a new install',
    async (_kind, raw) => {
      const t = setUp({
        prefs: { [PreferenceKeys.adsLastDay]: raw, [PreferenceKeys.adsLimitedEventCount]: int(5) },
      });
      // The root and the home screen both load ads at start-up.
      await Promise.all([t.manager.loadAds(), t.manager.loadAds()]);
      await settle();
      expect(t.stored(PreferenceKeys.adsLastDay)).toBe(START);
      expect(t.stored(PreferenceKeys.adsLimitedEventCount)).toBe(0);
      expect(t.reported.map((error) => error.name)).toEqual(['StoredValueTypeError']);
      expect(consoleLines()).toContain(
        `Root error scope caught an error: StoredValueTypeError: ${t.reported[0]?.message}`,
      );

      t.advance(25 * HOUR);
      await t.manager.loadAds();
      await settle();
      expect(t.stored(PreferenceKeys.adsLastDay)).toBe(START + 25 * HOUR);
      expect(t.reported).toHaveLength(1);
    },
  );

  test.each(corrupt)(
    'a normal counter holding %s is reported once, restarts from 0 and counting goes on',
    async (_kind, raw) => {
      const t = setUp({ adsNormalEventLimit: 3, prefs: { [PreferenceKeys.adsNormalEventCount]: raw } });
      const asked = jest.spyOn(t.manager, 'showInterstitialAds').mockResolvedValue();
      const counts = [];
      for (let event = 0; event < 3; event += 1) {
        t.manager.increaseNormalEventCount();
        await settle();
        counts.push(t.stored(PreferenceKeys.adsNormalEventCount));
      }
      expect(counts).toEqual([1, 2, 0]);
      expect(asked).toHaveBeenCalledTimes(1);
      expect(t.reported).toHaveLength(1);
    },
  );

  test('a corrupt shown-today counter is repaired and the interstitial still shows', async () => {
    const t = setUp({ prefs: { [PreferenceKeys.adsLastDay]: int(START) } });
    await t.manager.loadAds();
    await settle();
    t.store.entries.set(PreferenceKeys.adsInterstitialShowedToday, 'garbage');
    t.interstitial().loaded = true;
    await t.manager.showInterstitialAds();
    t.interstitial().fire('shown');
    await settle();
    expect(t.interstitial().shows).toBe(1);
    expect(t.stored(PreferenceKeys.adsInterstitialShowedToday)).toBe(1);
    expect(t.reported).toHaveLength(1);
  });
});

describe('app-open ad', () => {
  test('with "show_app_open_ad" false it never loads or shows', async () => {
    const t = setUp({ isShowAppOpenAd: false });
    await t.manager.showAppOpenAds();
    t.appOpen().loaded = true;
    await t.manager.showAppOpenAds();
    expect(t.appOpen().loads).toBe(0);
    expect(t.appOpen().shows).toBe(0);
  });

  test('a ready ad shows at once; otherwise it shows once its load succeeds', async () => {
    const t = setUp();
    await t.manager.showAppOpenAds();
    await t.manager.showAppOpenAds();
    expect(t.appOpen().loads).toBe(1);
    expect(t.appOpen().shows).toBe(0);
    t.appOpen().finishLoad();
    await settle();
    expect(t.appOpen().shows).toBe(1);

    t.appOpen().loaded = true;
    await t.manager.showAppOpenAds();
    expect(t.appOpen().shows).toBe(2);
  });

  test('a failed load shows nothing and the next request loads again', async () => {
    const t = setUp();
    await t.manager.showAppOpenAds();
    t.appOpen().failLoad();
    t.appOpen().finishLoad();
    await settle();
    expect(t.appOpen().shows).toBe(0);
    t.appOpen().loaded = false;
    await t.manager.showAppOpenAds();
    expect(t.appOpen().loads).toBe(2);
  });
});

describe('before consent allows ads', () => {
  test('nothing is loaded or shown; one load follows once the gate opens', async () => {
    const gate = new AdsGate();
    const t = setUp({ gate, adsNormalEventLimit: 1 });
    await t.manager.loadAds();
    await t.manager.loadAds();
    void t.manager.showAppOpenAds();
    t.manager.increaseNormalEventCount();
    await settle();
    expect(t.ads.interstitials).toHaveLength(0);
    expect(t.appOpen().loads).toBe(0);
    // Not even the daily reset runs before consent.
    expect(t.stored(PreferenceKeys.adsLastDay)).toBeUndefined();

    gate.open();
    await settle();
    expect(t.ads.interstitials).toHaveLength(1);
    expect(t.interstitial().loads).toBe(1);
  });

  test('the app-open request waits for the gate and goes on once it opens, once', async () => {
    const gate = new AdsGate();
    const t = setUp({ gate });
    // Home asks after its first frame and again after a rebuild, both before consent is known.
    const asked = [t.manager.showAppOpenAds(), t.manager.showAppOpenAds()];
    await settle();
    expect(t.appOpen().loads).toBe(0);

    gate.open();
    await Promise.all(asked);
    expect(t.appOpen().loads).toBe(1);
    t.appOpen().finishLoad();
    await settle();
    expect(t.appOpen().shows).toBe(1);
  });

  test('a gate that says no ads ends the waiting request quietly, and it loads nothing', async () => {
    const gate = new AdsGate();
    const t = setUp({ gate });
    const asked = t.manager.showAppOpenAds();
    gate.refuse();
    await asked;
    expect(consoleLines()).toContain('[AdsManager] showAppOpenAds: no ads allowed');
    expect(t.reported).toEqual([]);
    // A later answer that allows ads opens the gate; nothing waited, so nothing loads by itself.
    gate.open();
    await settle();
    expect(t.appOpen().loads).toBe(0);
  });

  test('"show_app_open_ad" is read again when the gate opens', async () => {
    const gate = new AdsGate();
    const t = setUp({ gate });
    const asked = t.manager.showAppOpenAds();
    // The remote settings arrive while it waits.
    Object.assign(t.settings, { isShowAppOpenAd: false });
    gate.open();
    await asked;
    expect(t.appOpen().loads).toBe(0);
  });
});

describe('banner', () => {
  afterEach(() => (AdManager.bannerView = undefined));

  it('draws the view the app handed over, with this manager’s ads and consent gate', () => {
    const { manager, ads } = setUp();
    AdManager.bannerView = () => null;
    const element = manager.bannerAdsWidget();
    expect(element?.type).toBe(AdManager.bannerView);
    expect(element?.props).toEqual({ ads, gate: expect.any(AdsGate) });
  });

  it('draws nothing, and says so, before a view is handed over', () => {
    const { manager } = setUp();
    expect(manager.bannerAdsWidget()).toBeNull();
    expect(consoleLines().join('\n')).toMatch(/no banner view/);
  });
});
