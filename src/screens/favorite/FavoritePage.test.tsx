import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { catalogue, packageDoc } from '../../test-support/catalogueFixture';
import { renderScreen, setUpServices, type Services } from '../../test-support/renderScreen';
import { settle } from '../../test-support/settle';
import { DatabaseHelper } from '../../services/favorites/DatabaseHelper';
import { FirestoreService } from '../../services/firestore/FirestoreService';
import { FavoriteBloc, FavoritePresetUpdateState } from '../../state/FavoriteBloc';

let services: Services | undefined;
afterEach(() => {
  services?.tearDown();
  services = undefined;
});

const EMPTY_TITLE = 'Oops you haven’t added any package to your favourite yet.';
const EMPTY_HINT = 'Please go to the collection to choose your most favourite package.';

// Trending names p3 then p1, so Today's tiles come in an order unlike the ids.
const fixture = () =>
  catalogue({
    packages: { p1: packageDoc('p1', { sort: 2 }), p3: packageDoc('p3', { sort: 1 }) },
    trending: {
      title: 'trending',
      sort: 1,
      items: ['p1', 'p3'],
      ratio: 1.5,
      percentWidth: 1,
      paddingItem: 16,
    },
  });

async function openHome() {
  services = setUpServices({ catalogue: fixture() });
  const rendered = await renderScreen({ name: '/home/' });
  await act(() => rendered.registry.get(FavoriteBloc).updateFavoritePackage());
  await screen.findByText('pack p1');
  return rendered;
}

const cardTitles = () =>
  screen
    .getAllByTestId('package-card')
    .map((card) => within(card).getByText(/^pack /).props.children as string);

describe('Favorite page', () => {
  test('a fresh installation shows the empty message', async () => {
    await openHome();
    fireEvent.press(screen.getByRole('tab', { name: 'Favorite' }));
    await settle();
    expect(screen.getByText(EMPTY_TITLE)).toBeTruthy();
    expect(screen.getByText(EMPTY_HINT)).toBeTruthy();
  });

  test('favourites added on Today show in id order; removing them here brings the message back', async () => {
    await openHome();
    fireEvent.press(screen.getByRole('button', { name: 'Add pack p3 to favorites' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Add pack p1 to favorites' }));
    await settle();

    fireEvent.press(screen.getByRole('tab', { name: 'Favorite' }));
    await settle();
    expect(cardTitles()).toEqual(['pack p1', 'pack p3']);

    fireEvent.press(screen.getByRole('button', { name: 'Remove pack p1 from favorites' }));
    await settle();
    expect(cardTitles()).toEqual(['pack p3']);
    fireEvent.press(screen.getByRole('button', { name: 'Remove pack p3 from favorites' }));
    await settle();
    expect(screen.getByText(EMPTY_TITLE)).toBeTruthy();
  });

  test('when the preset reload lands last, the page keeps the list it was built with until the next build', async () => {
    const { registry } = await openHome();
    const bloc = registry.get(FavoriteBloc);
    fireEvent.press(screen.getByRole('button', { name: 'Add pack p1 to favorites' }));
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: 'Favorite' }));
    await settle();
    expect(cardTitles()).toEqual(['pack p1']);

    const p3 = (await FirestoreService.instance.getAllPackage()).find((pkg) => pkg.id === 'p3')!;
    await DatabaseHelper.instance.insertFavoritePackage(p3);
    await act(() => Promise.all([bloc.updateFavoritePackage(), bloc.updateFavoritePreset()]));
    expect(bloc.state).toBeInstanceOf(FavoritePresetUpdateState);
    expect(cardTitles()).toEqual(['pack p1']);

    fireEvent.press(screen.getByRole('tab', { name: 'Today' }));
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: 'Favorite' }));
    await settle();
    expect(cardTitles()).toEqual(['pack p1', 'pack p3']);
  });
});
