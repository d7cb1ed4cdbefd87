import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, RefreshControl } from 'react-native';

import { DatabaseHelper } from '../../services/favorites/DatabaseHelper';
import { retryDelay } from '../../services/network/retryFailedLoad';
import { PackageModel } from '../../models/PackageModel';
import { catalogue, packageDoc, sectionDoc } from '../../test-support/catalogueFixture';
import { renderScreen, setUpServices, type Services } from '../../test-support/renderScreen';
import { settle } from '../../test-support/settle';

let services: Services | undefined;
afterEach(() => {
  services?.tearDown();
  services = undefined;
});

const fixture = () =>
  catalogue({
    packages: { p1: packageDoc('p1', { sort: 1 }), p2: packageDoc('p2', { sort: 2 }) },
    homeSections: { s1: sectionDoc('warm', 1, ['p1', 'p2']) },
    trending: { title: 'trending', sort: 1, items: ['p1'], ratio: 1.5, percentWidth: 1, paddingItem: 16 },
  });

async function openHome(prepare: (t: Services) => void = () => undefined) {
  const t = (services = setUpServices({ catalogue: fixture() }));
  prepare(t);
  await renderScreen({ name: '/home/' });
  return t;
}

/** Opens Collection while the first read of `collection` is under way, then fails that read. */
async function collectionWithFailed(collection: string) {
  let hold: ReturnType<Services['store']['holdReads']> | undefined;
  const t = await openHome((t) => (hold = t.store.holdReads(collection)));
  await openTab('Collection');
  await act(async () => hold!.fail());
  await settle();
  return t;
}

const openTab = async (name: string) => {
  fireEvent.press(screen.getByRole('tab', { name }));
  await settle();
};

type Node = ReturnType<typeof screen.UNSAFE_getAllByType>[number];
const isShown = (node: Node) => {
  for (let at: Node | null = node; at; at = at.parent) if (at.props.accessibilityElementsHidden) return false;
  return true;
};

/** Pulls the shown tab's list (or its empty picture) down to refresh. */
async function pull() {
  const controls = screen.UNSAFE_getAllByType(RefreshControl).filter(isShown);
  expect(controls).toHaveLength(1);
  await act(async () => controls[0]!.props.onRefresh());
  await settle();
}

const shown = {
  empty: () => screen.queryAllByTestId('empty-widget').length > 0,
  failure: () => screen.queryAllByText("Couldn't load the presets. Pull down to try again.").length > 0,
  loading: () => screen.queryAllByTestId('loading-placeholder').length > 0,
  todayTile: () => screen.queryAllByText('pack p1').length > 0,
  rows: () => screen.queryAllByRole('button', { name: /^Open pack / }).length,
};

describe('loading and failure', () => {
  test('a running load shows pale placeholders; only its failure shows the empty picture', async () => {
    let hold: ReturnType<Services['store']['holdReads']> | undefined;
    await openHome((t) => (hold = t.store.holdReads('trendingSection')));
    expect(shown.loading()).toBe(true);
    expect(shown.empty()).toBe(false);

    await act(async () => hold!.fail());
    await settle();
    expect(shown.empty()).toBe(true);
    expect(shown.loading()).toBe(false);
  });
});

describe('pull to refresh', () => {
  test('a failed Collection reads its sections again once; a loaded one reads nothing again', async () => {
    const t = await collectionWithFailed('homeSections');
    expect(shown.empty()).toBe(true);
    expect(t.store.readsOf('homeSections')).toBe(1);

    await pull();
    expect(t.store.readsOf('homeSections')).toBe(2);
    expect(screen.getByText('Warm')).toBeTruthy();

    await pull();
    expect(t.store.readsOf('homeSections')).toBe(2);
    expect(t.store.readsOf('packages')).toBe(1);
    expect(screen.getByText('Warm')).toBeTruthy();
  });

  test('Today reads its trending section again, from the empty picture or over its tiles', async () => {
    const t = await openHome((t) => t.store.failNextRead('trendingSection'));
    expect(shown.empty()).toBe(true);
    await pull();
    expect(shown.todayTile()).toBe(true);
    await pull();
    expect(t.store.readsOf('trendingSection')).toBe(3);
    expect(shown.todayTile()).toBe(true);
  });

  test('Favorite reads the favourites again', async () => {
    await openHome();
    await openTab('Favorite');
    expect(screen.getByRole('button', { name: 'Go to Collection' })).toBeTruthy();
    await DatabaseHelper.instance.insertFavoritePackage(PackageModel.fromMap(packageDoc('p2')));
    await pull();
    expect(screen.getAllByTestId('package-card')).toHaveLength(1);
  });
});

describe('"Try again" on a failed list, for a mouse', () => {
  test.each([
    [
      'Today',
      'trendingSection',
      () => openHome((t) => t.store.failNextRead('trendingSection')),
      () => shown.todayTile(),
    ],
    [
      'Collection',
      'homeSections',
      () => collectionWithFailed('homeSections'),
      () => screen.queryByText('Warm') !== null,
    ],
  ])('%s reads %s again from its button', async (_, collection, open, filled) => {
    const t = await open();
    const buttons = () => screen.queryAllByRole('button', { name: 'Try again' }).filter(isShown);
    expect(buttons()).toHaveLength(1);

    await act(async () => fireEvent.press(buttons()[0]!));
    await settle();
    expect(t.store.readsOf(collection)).toBe(2);
    expect(filled()).toBe(true);
    expect(buttons()).toHaveLength(0);
  });
});

describe('automatic retry', () => {
  test('coming back online retries the failed load only, and a good one is not asked again', async () => {
    const t = await openHome((t) => t.store.failNextRead('trendingSection'));
    expect(shown.empty()).toBe(true);
    const sectionsRead = t.store.readsOf('homeSections');

    await act(async () => t.network.comeBackOnline());
    await settle();
    expect(shown.todayTile()).toBe(true);
    expect(t.store.readsOf('trendingSection')).toBe(2);
    expect(t.store.readsOf('homeSections')).toBe(sectionsRead);

    await act(async () => t.network.comeBackOnline());
    await settle();
    expect(t.store.readsOf('trendingSection')).toBe(2);
  });

  test('a Collection whose package lists failed fills its rows on coming back online', async () => {
    const t = await collectionWithFailed('packages');
    expect(screen.getByText('Warm')).toBeTruthy();
    expect(shown.rows()).toBe(0);

    await act(async () => t.network.comeBackOnline());
    await settle();
    expect(shown.rows()).toBe(2);
  });

  test('retries wait 2 s, then twice as long each time, at most 60 s', () => {
    expect([1, 2, 3, 5, 6, 9].map(retryDelay)).toEqual([2000, 4000, 8000, 32_000, 60_000, 60_000]);
  });

  describe('by itself, while the tab is shown', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    const wait = async (ms: number) => {
      await act(async () => jest.advanceTimersByTimeAsync(ms));
      await settle();
    };

    test('a failed load keeps saying so while it tries again, and shows the tiles once the server answers', async () => {
      const t = await openHome((t) => t.store.failNextRead('trendingSection'));
      expect(shown.empty() && shown.failure()).toBe(true);

      t.store.failNextRead('trendingSection');
      await wait(1900);
      expect(t.store.readsOf('trendingSection')).toBe(1);
      await wait(100);
      expect(t.store.readsOf('trendingSection')).toBe(2);
      expect(shown.failure()).toBe(true);
      expect(shown.loading()).toBe(false);

      await wait(3900);
      expect(t.store.readsOf('trendingSection')).toBe(2);
      await wait(100);
      expect(t.store.readsOf('trendingSection')).toBe(3);
      expect(shown.todayTile()).toBe(true);
      expect(shown.failure()).toBe(false);

      await wait(120_000);
      expect(t.store.readsOf('trendingSection')).toBe(3);
    });

    test('a real empty answer shows the picture alone and is not asked again', async () => {
      services = setUpServices({ catalogue: { ...fixture(), trendingSection: {} } });
      await renderScreen({ name: '/home/' });
      expect(shown.empty()).toBe(true);
      expect(shown.failure()).toBe(false);
      await wait(10_000);
      expect(services.store.readsOf('trendingSection')).toBe(1);
    });

    test('a hidden tab waits: its failed load is asked again only when it is shown', async () => {
      const t = await openHome((t) => t.store.failNextRead('homeSections'));
      await wait(10_000);
      expect(t.store.readsOf('homeSections')).toBe(1);
      await openTab('Collection');
      expect(t.store.readsOf('homeSections')).toBe(2);
      expect(screen.getByText('Warm')).toBeTruthy();
    });
  });

  test('returning to the foreground retries a failed load', async () => {
    const t = await openHome((t) => t.store.failNextRead('trendingSection'));
    expect(shown.empty()).toBe(true);
    const listeners = (AppState.addEventListener as jest.Mock).mock.calls
      .filter(([type]) => type === 'change')
      .map(([, listener]) => listener as (state: string) => void);
    await act(async () => {
      for (const listener of listeners) listener('background');
      for (const listener of listeners) listener('active');
    });
    await settle();
    expect(t.store.readsOf('trendingSection')).toBe(2);
    expect(shown.todayTile()).toBe(true);
  });
});

test('the empty Favorite tab leads to the Collection tab', async () => {
  await openHome();
  await openTab('Favorite');
  fireEvent.press(screen.getByRole('button', { name: 'Go to Collection' }));
  await settle();
  expect(screen.getByRole('tab', { name: 'Collection' }).props.accessibilityState).toMatchObject({
    selected: true,
  });
  expect(screen.getByText('Warm')).toBeTruthy();
});
