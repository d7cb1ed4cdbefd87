import { installPlatform, resetPlatform } from '../../platform/registry';
import { memoryDocumentStore, type MemoryDocumentStore } from '../../test-support/memoryDocumentStore';
import { FirestoreService } from './FirestoreService';

const pkg = (id: string, sort: number | null, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Package ${id}`,
  sort,
  likeCount: 0,
  isActive: true,
  ...extra,
});
const preset = (id: string, packageId: string, sort: number | null, extra: Record<string, unknown> = {}) => ({
  id,
  packageId,
  sort,
  isActive: true,
  ...extra,
});
const section = (items: string[] | undefined, sort = 1) => ({
  title: 'Row',
  sort,
  items,
  ratio: 1.5,
  percentWidth: 0.4,
  paddingItem: 16,
});

const catalogue = () => ({
  packages: {
    c: pkg('c', 3),
    a: pkg('a', 1),
    b: pkg('b', 2),
    d: pkg('d', 4),
    off: pkg('off', 0, { isActive: false }),
    noflag: { id: 'noflag', sort: 5 },
  },
  presets: {
    x3: preset('x3', 'a', 3),
    x1: preset('x1', 'a', 1),
    x2: preset('x2', 'a', 2, { isActive: false }),
    y1: preset('y1', 'b', 1, { likeCount: 9 }),
    z9: preset('z9', 'a', 2),
  },
  homeSections: { s2: section(['c', 'a', 'b'], 2), s1: section(['off', 'noflag', 'missing'], 1) },
  trendingSection: { t2: section(['a']), t1: section(['d', 'b', 'b']) },
});

let store: MemoryDocumentStore;
let service: FirestoreService;
beforeEach(() => {
  store = memoryDocumentStore(catalogue());
  service = new FirestoreService(store);
});

const ids = (records: readonly { id: string | null }[]) => records.map((record) => record.id);

describe('packages', () => {
  test('only active packages, ascending by sort; inactive and flagless ones are nowhere', async () => {
    expect(ids(await service.getAllPackage())).toEqual(['a', 'b', 'c', 'd']);
    expect(ids(await service.getPackages(['off', 'noflag', 'missing']))).toEqual([]);
    const trending = await service.getTrendingModel();
    expect([...ids(trending!.trendings), ...ids(trending!.otherCategories)]).not.toContain('off');
  });

  test('getPackages orders by sort, takes each package once and gives a new list each call', async () => {
    const first = await service.getPackages(['c', 'a', 'b', 'a', 'a']);
    expect(ids(first)).toEqual(['a', 'b', 'c']);
    const second = await service.getPackages(['c', 'a', 'b']);
    expect(second).not.toBe(first);
    expect(second[0]).toBe(first[0]);
  });

  test('getPackages without ids fails', async () => {
    await expect(service.getPackages(undefined)).rejects.toThrow('list of package ids');
    await expect(service.getPackages(null)).rejects.toThrow(TypeError);
  });

  test('a second getAllPackage reads nothing and gives the same list object', async () => {
    const first = await service.getAllPackage();
    const second = await service.getAllPackage();
    expect(second).toBe(first);
    expect(store.readsOf('packages')).toBe(1);
  });
});

describe('presets', () => {
  test('the first and later getAllPreset give only active presets in document order', async () => {
    const first = await service.getAllPreset();
    expect(ids(first)).toEqual(['x1', 'x3', 'y1', 'z9']);
    expect(await service.getAllPreset()).toBe(first);
  });

  test('getPresetsPackage gives a new sorted list per package, empty for an unknown one', async () => {
    const a = await service.getPresetsPackage('a');
    expect(ids(a)).toEqual(['x1', 'z9', 'x3']);
    const again = await service.getPresetsPackage('a');
    expect(again).not.toBe(a);
    expect(again).toEqual(a);
    expect(await service.getPresetsPackage('nothing')).toEqual([]);
    expect(store.readsOf('presets')).toBe(1);
  });

  test('a package with a preset lacking sort fails alone; a single preset needs none', async () => {
    store.put('presets', 'q1', preset('q1', 'q', null));
    store.put('presets', 'q2', preset('q2', 'q', 1));
    store.put('presets', 'r1', preset('r1', 'r', null));
    await expect(service.getPresetsPackage('q')).rejects.toThrow('preset "q1" has no "sort"');
    expect(ids(await service.getPresetsPackage('r'))).toEqual(['r1']);
    expect(ids(await service.getPresetsPackage('a'))).toEqual(['x1', 'z9', 'x3']);
  });
});

describe('sections and trending', () => {
  test('home sections are all kept, ascending by sort, cached', async () => {
    const sections = await service.getHomeSection();
    expect(sections.map((s) => s.items)).toEqual([
      ['off', 'noflag', 'missing'],
      ['c', 'a', 'b'],
    ]);
    expect(await service.getHomeSection()).toBe(sections);
  });

  test('trending uses the lowest document id and splits every package into trendings and others', async () => {
    const model = (await service.getTrendingModel())!;
    expect(ids(model.trendings)).toEqual(['b', 'd']);
    expect(ids(model.otherCategories)).toEqual(['a', 'c']);
    expect(model.sectionModel.items).toEqual(['d', 'b', 'b']);
    const all = await service.getAllPackage();
    expect(model.otherCategories[0]).toBe(all[0]);
  });

  test('trending is read anew every time; an empty collection gives none', async () => {
    await service.getTrendingModel();
    await service.getTrendingModel();
    expect(store.readsOf('trendingSection')).toBe(2);
    const empty = new FirestoreService(memoryDocumentStore({ packages: catalogue().packages }));
    expect(await empty.getTrendingModel()).toBeNull();
  });

  test('a bad trending document fails even when it is not the first', async () => {
    store.put('trendingSection', 't9', { ...section(['a']), ratio: 'wide' });
    await expect(service.getTrendingModel()).rejects.toThrow('trendingSection/t9: SectionModel "ratio"');
  });
});

describe('failures', () => {
  test('a failed read leaves the cache unset and the next call reads again', async () => {
    store.failNextRead('packages', new Error('offline'));
    await expect(service.getAllPackage()).rejects.toThrow('offline');
    expect(ids(await service.getAllPackage())).toEqual(['a', 'b', 'c', 'd']);
    expect(store.readsOf('packages')).toBe(2);
  });

  test('one bad document fails the whole operation and everything built on it', async () => {
    store.put('packages', 'bad', pkg('bad', 9, { likeCount: 'many' }));
    await expect(service.getAllPackage()).rejects.toThrow('packages/bad: PackageModel "likeCount"');
    await expect(service.getPackages(['a'])).rejects.toThrow('packages/bad');
    await expect(service.getTrendingModel()).rejects.toThrow('packages/bad');
  });

  test.each([
    ['packages', () => store.put('packages', 'e', pkg('e', null)), () => service.getAllPackage()],
    [
      'homeSections',
      () => store.put('homeSections', 's3', section(['a'], null as never)),
      () => service.getHomeSection(),
    ],
  ])(
    'a %s record without sort in a list of two or more fails and caches nothing',
    async (name, spoil, call) => {
      spoil();
      await expect(call()).rejects.toThrow('has no "sort"');
      await expect(call()).rejects.toThrow('has no "sort"');
      expect(store.readsOf(name)).toBe(2);
    },
  );

  test('a trending section without items fails', async () => {
    store.put('trendingSection', 't0', section(undefined));
    await expect(service.getTrendingModel()).rejects.toThrow('list of package ids');
  });
});

describe('concurrent first calls', () => {
  test('share one read per collection', async () => {
    const hold = store.holdReads('packages');
    const calls = [
      service.getAllPackage(),
      service.getPackages(['a']),
      service.getTrendingModel(),
      service.getAllPackage(),
    ];
    hold.release();
    const [all, , , again] = await Promise.all(calls);
    expect(again).toBe(all);
    expect(store.readsOf('packages')).toBe(1);
  });

  test('a failed shared read fails every waiting call, and the next call reads again', async () => {
    const hold = store.holdReads('presets');
    const calls = [service.getAllPreset(), service.getPresetsPackage('a')];
    hold.fail(new Error('refused'));
    for (const call of calls) await expect(call).rejects.toThrow('refused');
    expect(ids(await service.getPresetsPackage('b'))).toEqual(['y1']);
    expect(store.readsOf('presets')).toBe(2);
  });
});

describe('counters', () => {
  test('likes, unlikes and downloads reach the store as steps; the cached record stays', async () => {
    const [a] = await service.getAllPackage();
    service.increaseLikePackage('a', true);
    service.increaseLikePackage('b', true);
    service.increaseDownLoadPreset('x1');
    await service.countSteps.settled();
    service.increaseLikePackage('a', false);
    await service.countSteps.settled();
    expect(store.steps).toEqual([
      { kind: 'like', id: 'a' },
      { kind: 'like', id: 'b' },
      { kind: 'download', id: 'x1' },
      { kind: 'unlike', id: 'a' },
    ]);
    expect(store.data('packages', 'a')!.likeCount).toBe(0);
    expect(store.data('packages', 'b')!.likeCount).toBe(1);
    expect(store.data('presets', 'x1')!.downloadCount).toBe(1);
    expect(a!.likeCount).toBe(0);
  });
});

test('instance is one service over the installed document store', () => {
  installPlatform({ documentStore: store });
  try {
    expect(FirestoreService.instance).toBe(FirestoreService.instance);
  } finally {
    resetPlatform();
  }
});
