import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { PackageRoutes } from '../../navigation/routes';
import { installPlatform, resetPlatform } from '../../platform/registry';
import { AdManager } from '../../services/ads/AdManager';
import { FirestoreService } from '../../services/firestore/FirestoreService';
import { memoryDocumentStore, type MemoryDocumentStore } from '../../test-support/memoryDocumentStore';
import { memoryPreferences } from '../../test-support/memoryPreferences';
import { quietAdSettings, recordingAds } from '../../test-support/recordingAds';
import { horizontalSpan } from '../../test-support/layout';
import { renderOverHome } from '../../test-support/renderDetail';
import { cardLayout } from '../../widgets/ListPackageWidget';

const pkg = (id: string, sort: number) => ({
  id,
  title: `Pack ${id}`,
  isActive: true,
  sort,
  before: `https://img.test/${id}.jpg`,
});

let store: MemoryDocumentStore;
beforeEach(() => {
  store = memoryDocumentStore({
    packages: { a: pkg('a', 2), b: pkg('b', 1), c: pkg('c', 3), off: { ...pkg('off', 0), isActive: false } },
  });
  installPlatform({ preferences: memoryPreferences() });
  jest.spyOn(FirestoreService, 'instance', 'get').mockReturnValue(new FirestoreService(store));
  jest.spyOn(AdManager, 'instance', 'get').mockReturnValue(
    new AdManager({
      ads: recordingAds(),
      limits: quietAdSettings,
    }),
  );
});
afterEach(() => {
  jest.restoreAllMocks();
  resetPlatform();
});

const openList = (packageIds: readonly string[] | null | undefined, title = 'Winter') =>
  renderOverHome({ name: PackageRoutes.list, params: { packageIds, title } });

describe('the package list screen', () => {
  test('lists the active packages among its ids under its title, ascending by sort', async () => {
    await openList(['c', 'a', 'off', 'missing', 'b']);
    expect(screen.getByRole('header', { name: 'Winter' })).toBeTruthy();
    expect(await screen.findByText('Pack b')).toBeTruthy();
    const titles = screen.getAllByText(/^Pack /).map((text) => text.props.children);
    expect(titles).toEqual(['Pack b', 'Pack a', 'Pack c']);
    expect(screen.queryByTestId('empty-widget')).toBeNull();
  });

  test.each([
    ['no ids', undefined, false],
    ['an empty list of ids', [], false],
    ['ids of no active package', ['off', 'missing'], false],
    ['a failed read', ['a'], true],
  ])('%s shows the empty picture', async (_, ids, readFails) => {
    if (readFails) store.failNextRead('packages');
    await openList(ids);
    expect(screen.getByTestId('empty-widget')).toBeTruthy();
    expect(screen.queryByText(/^Pack /)).toBeNull();
  });

  test('the back arrow pops the screen', async () => {
    await openList(['a']);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Home stand-in')).toBeTruthy();
  });

  test('on a screen 360 wide a long title ends with an ellipsis in the space between heart and badge', async () => {
    const window = Dimensions.get('window');
    Dimensions.set({ window: { ...window, width: 360 }, screen: { ...window, width: 360 } });
    const long = 'Golden Hour and the Very Long Evening Collection';
    store.put('packages', 'long', { ...pkg('long', 1), title: long, badge: 'new' });
    try {
      await openList(['long']);
      const card = await screen.findByTestId('package-card');
      const width = cardLayout(360).width;
      const title = within(card).getByText(long);
      const span = horizontalSpan(title, width);
      const heart = horizontalSpan(within(card).getByRole('button', { name: /favorites$/ }), width);
      const badge = horizontalSpan(within(card).getByTestId('tag-widget'), width);

      expect(title.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
      expect(span.stretches).toBe(true);
      expect(span.left).toBeGreaterThanOrEqual(heart.right);
      expect(span.right).toBeLessThanOrEqual(badge.left);
      expect(span.right - span.left).toBeGreaterThan(0);
    } finally {
      act(() => Dimensions.set({ window, screen: window }));
    }
  });
});
