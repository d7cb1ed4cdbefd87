import { AppIcon } from './AppIcon';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { DatabaseHelper } from '../services/favorites/DatabaseHelper';
import { installPlatform } from '../platform/registry';
import { FavoriteBloc } from '../state/FavoriteBloc';
import { catalogue, packageDoc, sectionDoc } from '../test-support/catalogueFixture';
import { renderScreen, setUpServices, type Services } from '../test-support/renderScreen';
import { settle } from '../test-support/settle';

let services: Services | undefined;
afterEach(() => {
  services?.tearDown();
  services = undefined;
});

const packages = {
  p1: packageDoc('p1', { sort: 1, likeCount: 5 }),
  p2: packageDoc('p2', { sort: 2, likeCount: 0 }),
  p3: packageDoc('p3', { sort: 3, likeCount: 0 }),
};
const fixture = () =>
  catalogue({
    packages,
    homeSections: {
      a: sectionDoc('summer', 1, ['p1', 'p3']),
      b: sectionDoc('winter', 2, ['p1', 'p2']),
    },
  });

let toasts: string[];

/** Home on the Collection tab; `loaded` runs the launch's favourites reload first (normal mode). */
async function openCollection({ loaded = true, data = fixture() } = {}) {
  const t = (services = setUpServices({ catalogue: data }));
  toasts = [];
  installPlatform({ toast: { show: ({ text }) => void toasts.push(text), Host: () => null } });
  const rendered = await renderScreen({ name: '/home/' });
  if (loaded) await act(() => rendered.registry.get(FavoriteBloc).updateFavoritePackage());
  fireEvent.press(screen.getByRole('tab', { name: 'Collection' }));
  await settle();
  return { t, ...rendered };
}

describe('heart in normal mode', () => {
  test('a tap stores the package, raises its like count and turns every heart of it red; again undoes both', async () => {
    const { t } = await openCollection();
    const normal = jest.spyOn(t.adManager, 'increaseNormalEventCount');
    expect(screen.getAllByRole('button', { name: 'Add pack p1 to favorites' })).toHaveLength(2);

    fireEvent.press(screen.getAllByRole('button', { name: 'Add pack p1 to favorites' })[0]!);
    await settle();
    const red = screen.getAllByRole('button', { name: 'Remove pack p1 from favorites' });
    expect(red).toHaveLength(2);
    for (const heart of red)
      expect(within(heart).UNSAFE_getByType(AppIcon).props).toMatchObject({
        name: 'favorite',
        color: '#F44336FF',
      });
    expect(t.store.data('packages', 'p1')?.likeCount).toBe(6);
    expect(t.hapticTaps).toEqual(['light']);
    expect(normal).toHaveBeenCalledTimes(1);

    fireEvent.press(red[1]!);
    await settle();
    expect(screen.getAllByRole('button', { name: 'Add pack p1 to favorites' })).toHaveLength(2);
    expect(t.store.data('packages', 'p1')?.likeCount).toBe(5);
    expect(normal).toHaveBeenCalledTimes(2);
  });

  test('ids that read as numbers ("007" and "7") are two favourites, each followed by its own hearts', async () => {
    const { t } = await openCollection({
      data: catalogue({
        packages: { '007': packageDoc('007', { likeCount: 1 }), '7': packageDoc('7', { likeCount: 1 }) },
        homeSections: { a: sectionDoc('numbers', 1, ['007', '7']) },
      }),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Add pack 007 to favorites' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Remove pack 007 from favorites' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Add pack 7 to favorites' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Remove pack 007 from favorites' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Add pack 007 to favorites' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Remove pack 7 from favorites' })).toBeTruthy();
    expect([t.store.data('packages', '007')?.likeCount, t.store.data('packages', '7')?.likeCount]).toEqual([
      1, 2,
    ]);
  });

  test('a failed database change keeps the heart, while the like count has moved', async () => {
    const { t } = await openCollection();
    jest.spyOn(FavoriteBloc.prototype, 'updateFavoritePackage');
    const insert = jest
      .spyOn(DatabaseHelper.instance, 'insertFavoritePackage')
      .mockRejectedValue(new Error('disk full'));
    fireEvent.press(screen.getAllByRole('button', { name: 'Add pack p2 to favorites' })[0]!);
    await settle();
    expect(insert).toHaveBeenCalledTimes(1);
    expect(FavoriteBloc.prototype.updateFavoritePackage).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Add pack p2 to favorites' })).toBeTruthy();
    expect(t.store.data('packages', 'p2')?.likeCount).toBe(1);
    expect(t.recordedErrors.map((error) => error.message)).toContain('disk full');
    expect(toasts).toEqual(["Couldn't change your favorites. Try again."]);
  });

  test('while another tab holds the database a tap says so and changes nothing', async () => {
    const { t } = await openCollection();
    installPlatform({ sqlite: { ...t.sqlite, inUseElsewhere: () => true } });
    const normal = jest.spyOn(t.adManager, 'increaseNormalEventCount');
    fireEvent.press(screen.getAllByRole('button', { name: 'Add pack p2 to favorites' })[0]!);
    await settle();
    expect(toasts).toEqual(['Your favorites are open in another tab. Close it to change them here.']);
    expect(screen.getByRole('button', { name: 'Add pack p2 to favorites' })).toBeTruthy();
    expect(t.store.data('packages', 'p2')?.likeCount).toBe(0);
    expect(normal).not.toHaveBeenCalled();
    expect(await DatabaseHelper.instance.getAllFavoritePackage()).toEqual([]);
  });
});

describe('heart in fallback mode', () => {
  test('before the first load tiles show an outlined heart; a tap changes the database only', async () => {
    const { t, registry } = await openCollection({ loaded: false });
    const normal = jest.spyOn(t.adManager, 'increaseNormalEventCount');
    fireEvent.press(screen.getAllByRole('button', { name: 'Add pack p3 to favorites' })[0]!);
    await settle();
    expect(registry.get(FavoriteBloc).favoritePackages.map((pkg) => pkg.id)).toEqual(['p3']);
    expect(t.hapticTaps).toEqual([]);
    expect(normal).not.toHaveBeenCalled();
    expect(t.store.data('packages', 'p3')?.likeCount).toBe(0);
  });
});
