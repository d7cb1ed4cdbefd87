import { act, fireEvent, screen } from '@testing-library/react-native';

import { installPlatform } from '../../platform/registry';

import { PreferenceKeys } from '../../services/preferences/SharePreferenceManager';
import {
  renderScreen,
  setUpServices,
  type Services,
  type ServicesOptions,
} from '../../test-support/renderScreen';
import { FavoriteBloc } from '../../state/FavoriteBloc';
import { launchLinks, linking } from '../../navigation/linking';
import { fetchRemoteConfig, nextRoute } from './launchFlow';
import { AdManager } from '../../services/ads/AdManager';
import { catalogue, packageDoc, sectionDoc } from '../../test-support/catalogueFixture';
import { warmTodayPictures } from '../today/warmTodayPictures';

const catalogueWithTrending = () =>
  catalogue({
    packages: { p1: packageDoc('p1', { sort: 1 }), p2: packageDoc('p2', { sort: 2 }) },
    homeSections: { s1: sectionDoc('summer', 1, ['p2']) },
    trending: { title: 'trending', sort: 1, items: ['p1'], ratio: 1.5, percentWidth: 1, paddingItem: 16 },
  });

const LATER_LAUNCH = { [PreferenceKeys.firstOpen]: JSON.stringify({ bool: false }) };

let services: Services | undefined;
let lines: string[];
beforeEach(() => {
  jest.useFakeTimers();
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});
afterEach(() => {
  launchLinks.reset();
  services?.tearDown();
  services = undefined;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function launch(options: ServicesOptions) {
  services = setUpServices(options);
  const rendered = await renderScreen({ name: '/' });
  return rendered;
}

describe('launch flow', () => {
  // While it waits, home is built beneath it when home comes next.
  test.each([
    [
      'first open, is_show_intro true',
      { remoteFetch: async () => ({ is_show_intro: true }) },
      ['/'],
      ['/intro/'],
    ],
    [
      'first open, is_show_intro false',
      { remoteFetch: async () => ({ is_show_intro: false }) },
      ['/home/', '/'],
      ['/home/'],
    ],
    [
      'later launch, is_show_intro true',
      { remoteFetch: async () => ({ is_show_intro: true }), preferences: LATER_LAUNCH },
      ['/home/', '/'],
      ['/home/'],
    ],
    ['first open, no remote config at all', { remoteUnavailable: true }, ['/home/', '/'], ['/home/']],
  ] as const)(
    '%s: the history then holds the next screen alone',
    async (_name, options, waiting, expected) => {
      const { history } = await launch(options);
      expect(history()).toEqual(waiting);
      await advance(900);
      expect(history()).toEqual(waiting);
      await advance(200);
      expect(history()).toEqual(expected);
    },
  );

  test('home built beneath it asks for nothing until it goes: no ad, banner, first-open change or read', async () => {
    const showAppOpen = jest.spyOn(AdManager.prototype, 'showAppOpenAds');
    const loadAds = jest.spyOn(AdManager.prototype, 'loadAds');
    services = setUpServices({
      catalogue: catalogueWithTrending(),
      remoteFetch: async () => ({ is_show_intro: false }),
    });
    // The root's launch read, which home takes instead of reading for itself.
    const warmed = warmTodayPictures();
    const { history } = await renderScreen({ name: '/' });
    await warmed;
    await advance(600);
    expect(history()).toEqual(['/home/', '/']);
    // Drawn already, out of the screen reader's reach.
    expect(screen.getByText('pack p1', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('pack p1')).toBeNull();
    expect(loadAds).not.toHaveBeenCalled();
    expect(showAppOpen).not.toHaveBeenCalled();
    expect(services.ads.banners).toBe(0);
    expect(services.store.readsOf('trendingSection')).toBe(1);
    expect(services.store.readsOf('homeSections')).toBe(0);
    expect(services.preferences.entries.has(PreferenceKeys.firstOpen)).toBe(false);
    await advance(500);
    expect(history()).toEqual(['/home/']);
    await advance(100);
    expect(screen.getByText('pack p1')).toBeTruthy();
    expect(loadAds).toHaveBeenCalledTimes(1);
    expect(showAppOpen).toHaveBeenCalledTimes(1);
    // One in each of the three tab pages.
    expect(services.ads.banners).toBe(3);
    expect(services.preferences.entries.get(PreferenceKeys.firstOpen)).toBe(JSON.stringify({ bool: false }));
    expect(services.store.readsOf('trendingSection')).toBe(1);
  });

  test('a link that came before the launch opens its screen over home once the launch ends', async () => {
    linking.getStateFromPath!('/package/p1', linking.config);
    const { history } = await launch({ preferences: LATER_LAUNCH });
    expect(history()).toEqual(['/home/', '/']);
    await advance(1100);
    expect(history()).toEqual(['/home/', '/home/package']);
    expect(screen.getByText('Detail of p1')).toBeTruthy();
  });

  test('shows the icon and the app name while it waits', async () => {
    await launch({});
    expect(screen.getByText('Prismora Presets')).toBeTruthy();
    expect(screen.getByLabelText('App icon')).toBeTruthy();
  });

  test.each([
    ['once its own icon has loaded', 'load'],
    ['when it is left before its icon arrived', 'leave'],
  ] as const)('takes the launch picture away %s', async (_name, how) => {
    const hide = jest.fn();
    services = setUpServices({ remoteFetch: async () => ({ is_show_intro: false }) });
    installPlatform({ launchScreen: { hide, picture: () => null } });
    await renderScreen({ name: '/' });
    expect(hide).not.toHaveBeenCalled();
    if (how === 'load') fireEvent(screen.getByLabelText('App icon'), 'load');
    else await advance(1100);
    expect(hide).toHaveBeenCalledTimes(1);
  });

  test('draws the launch picture itself where the platform has one to draw again', async () => {
    const picture = 'data:image/webp;base64,UklGRg==';
    services = setUpServices({});
    installPlatform({ launchScreen: { hide: jest.fn(), picture: () => picture } });
    await renderScreen({ name: '/' });
    expect(screen.getByLabelText('App icon').props.source).toEqual({ uri: picture });
  });

  test('a remote config answering after 3 s opens the next screen 0.5 to 1 s later', async () => {
    const remoteFetch = () =>
      new Promise<Record<string, unknown>>((resolve) =>
        setTimeout(() => resolve({ is_show_intro: false }), 3000),
      );
    const { history } = await launch({ remoteFetch });
    await advance(2900);
    expect(history()).toEqual(['/']);
    await advance(500);
    expect(history()).toEqual(['/home/', '/']);
    await advance(600);
    expect(history()).toEqual(['/home/']);
    expect(lines).toContain('Fetch remote complete');
  });

  test('a remote config that never answers lets the launch go on after about 10.5 s', async () => {
    const { history } = await launch({ remoteFetch: () => new Promise(() => undefined) });
    await advance(10_000);
    expect(history()).toEqual(['/']);
    await advance(1000);
    // The defaults asset says is_show_intro true.
    expect(history()).toEqual(['/intro/']);
  });

  test('starts the preset reload, then the package reload, without waiting', async () => {
    const order: string[] = [];
    jest
      .spyOn(FavoriteBloc.prototype, 'updateFavoritePreset')
      .mockImplementation(async () => void order.push('preset'));
    jest
      .spyOn(FavoriteBloc.prototype, 'updateFavoritePackage')
      .mockImplementation(async () => void order.push('package'));
    await launch({});
    expect(order).toEqual(['preset', 'package']);
  });
});

describe('launch steps', () => {
  test('fetchRemoteConfig logs a failure and completes', async () => {
    await fetchRemoteConfig({ fetch: async () => Promise.reject(new Error('offline')) });
    expect(lines).toEqual(['[SplashScreen] Fetch remote err: Error: offline', 'Fetch remote complete']);
  });

  test('an unreadable first-open flag goes home and reports the error', async () => {
    const errors: unknown[] = [];
    const route = await nextRoute(
      { isFirstOpen: () => Promise.reject(new TypeError('bad value')) },
      { isShowIntro: true },
      (error) => errors.push(error),
    );
    expect(route).toBe('/home/');
    expect(errors).toHaveLength(1);
  });
});
