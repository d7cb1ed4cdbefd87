import { getPathFromState } from '@react-navigation/native';

import { PackageModel } from '../models/PackageModel';
import { introStack, launchLinks, linking } from './linking';
import { detailParams } from './routes';

const config = linking.config!;
const linkState = (path: string) => linking.getStateFromPath!(path, config);
const pathOf = (name: string, params?: object) =>
  (linking.getPathFromState ?? getPathFromState)({ routes: [{ name, params }] }, config);

afterEach(() => launchLinks.reset());

const golden = PackageModel.fromMap({ id: 'pkg-01', title: 'Golden Hour', isActive: true, sort: 1 });

describe('screen addresses', () => {
  test.each([
    ['home on Today', '/home/', undefined, '/home'],
    ['home on Collection', '/home/', { tab: 'collection' }, '/home/collection'],
    ['home on Favorite', '/home/', { tab: 'favorite' }, '/home/favorite'],
    ['home back on Today', '/home/', { tab: undefined }, '/home'],
    ['settings', '/home/setting', undefined, '/home/setting'],
    ['search', '/home/search', undefined, '/home/search'],
    ['My presets', '/home/library', undefined, '/home/my-presets'],
    ['a package pushed with its record', '/home/package', detailParams(golden), '/package/pkg-01'],
    [
      'a package opened at a preset',
      '/home/package',
      detailParams(golden, 'p01-03'),
      '/package/pkg-01?presetId=p01-03',
    ],
    ['a package id with a space and a slash', '/home/package', { id: 'a b/c' }, '/package/a%20b%2Fc'],
    [
      'a section list',
      '/home/packages',
      { packageIds: ['p1', 'p2'], title: 'Warm tones' },
      '/packages?packageIds=p1%2Cp2&title=Warm%20tones',
    ],
  ])('%s is at its path and reads back to the same screen and ids', (_, name, params, path) => {
    expect(pathOf(name, params)).toBe(path);
    launchLinks.markLaunched();
    const route = linkState(path)?.routes.at(-1);
    expect(route?.name).toBe(name);
    // The package object never goes into an address: only its id comes back.
    const { packageModel: _object, ...plain } = (params ?? {}) as Record<string, unknown>;
    expect(route?.params ?? {}).toEqual(plain);
  });
});

describe("onboarding's steps", () => {
  const introAt = (step: number) => ({ routes: [{ name: '/intro/', state: { routes: introStack(step) } }] });
  test.each([
    [0, '/intro'],
    [1, '/intro/2'],
    [2, '/intro/3'],
  ])('step %d is at %s, which a launch opens at that step', (step, path) => {
    expect((linking.getPathFromState ?? getPathFromState)(introAt(step), config)).toBe(path);
    expect(linkState(path)).toBeUndefined();
    expect(launchLinks.takeStartStep()).toBe(step);
  });

  test.each(['/intro/0', '/intro/4', '/intro/x', '/intro/2/3'])('%s opens the first step', (path) => {
    expect(linkState(path)).toBeUndefined();
    expect(launchLinks.takeStartStep()).toBe(0);
  });
});

describe('the tab of a launch address', () => {
  test.each([
    ['/home', undefined],
    ['/home/collection', 'collection'],
    ['/home/favorite', 'favorite'],
    ['/home/Favorite', undefined],
    ['/home/elsewhere', undefined],
  ])('%s opens home on %s', (path, tab) => {
    expect(linkState(path)).toBeUndefined();
    expect(launchLinks.takeStartTab()).toBe(tab);
    expect(launchLinks.take()).toBeUndefined();
  });

  test('after the launch a tab address moves home to that tab', () => {
    launchLinks.markLaunched();
    expect(linkState('/home/favorite')?.routes).toEqual([{ name: '/home/', params: { tab: 'favorite' } }]);
    expect(linkState('/home')?.routes).toEqual([{ name: '/home/', params: undefined }]);
  });
});

describe('the Try screen writes only its package and the preset in view into its address', () => {
  const photo = { uri: 'blob:http://127.0.0.1/photo-1', width: 4000, height: 3000 };
  test.each([
    [undefined, '/package/pkg-01/try', { id: 'pkg-01' }],
    ['p01-02', '/package/pkg-01/try?presetId=p01-02', { id: 'pkg-01', presetId: 'p01-02' }],
  ])(
    'preset %s: %s, which opens the package there, before and after the launch',
    (presetId, path, params) => {
      const tryParams = { packageModel: golden, presets: [], index: 2, photo, presetId };
      expect(pathOf('/home/package/try', tryParams)).toBe(path);
      const odd = `${path}${path.includes('?') ? '&' : '?'}photo=blob%3Ax&index=9&presets=1`;
      expect(linkState(odd)).toBeUndefined();
      expect(launchLinks.take()).toEqual({ name: '/home/package', params });
      launchLinks.markLaunched();
      expect(linkState(odd)?.routes).toEqual([{ name: '/home/package', params }]);
    },
  );
});

describe('a link opens its screen with only the params that screen reads, of their kinds', () => {
  test.each([
    ['/package/pkg-01?packageModel=%7B%7D&x=1', { name: '/home/package', params: { id: 'pkg-01' } }],
    ['/home/try?photo=blob%3Ax', undefined],
    ['/home/setting?debug=1', { name: '/home/setting' }],
    ['/packages', { name: '/home/packages', params: { packageIds: [], title: '' } }],
    [
      '/packages?packageIds=a,b&packageIds=c&title=x&title=y',
      { name: '/home/packages', params: { packageIds: ['a,b', 'c'], title: '' } },
    ],
  ])('%s', (path, route) => {
    expect(linkState(path)).toBeUndefined();
    expect(launchLinks.take()).toEqual(route);
    launchLinks.markLaunched();
    expect(linkState(path)?.routes).toEqual(route ? [route] : undefined);
  });
});

describe('links that arrive before the launch has ended', () => {
  test.each([
    ['/package/pkg-01', { name: '/home/package', params: { id: 'pkg-01' } }],
    ['/home/setting', { name: '/home/setting' }],
    ['/home/my-presets', { name: '/home/library' }],
    ['/home/', undefined],
    ['/package/pkg-01/try', { name: '/home/package', params: { id: 'pkg-01' } }],
    ['/intro/', undefined],
    ['/nowhere/at/all', undefined],
  ])('%s: the launch flow starts, and the link waits as %j', (path, waiting) => {
    expect(linkState(path)).toBeUndefined();
    expect(launchLinks.take()).toEqual(waiting);
    expect(launchLinks.take()).toBeUndefined();
  });

  test('after the launch a link opens its screen at once', () => {
    launchLinks.markLaunched();
    expect(linkState('/package/pkg-01')?.routes.at(-1)).toMatchObject({ name: '/home/package' });
    expect(launchLinks.take()).toBeUndefined();
  });
});
