import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { t } from '../i18n';
import { FirestoreService } from '../services/firestore/FirestoreService';
import { RecentSearches } from '../services/search/recentSearches';
import { FavoriteBloc } from '../state/FavoriteBloc';
import { catalogue, packageDoc, presetDoc, sectionDoc } from '../test-support/catalogueFixture';
import { memoryPreferences } from '../test-support/memoryPreferences';
import { renderScreen, setUpServices, type Services } from '../test-support/renderScreen';
import { settle } from '../test-support/settle';
import { SearchBloc } from './search/SearchBloc';

let services: Services | undefined;
afterEach(() => {
  services?.tearDown();
  services = undefined;
});

// p1 is translated into German (its description left in English); p2 has no translations at all.
const fixture = () =>
  catalogue({
    packages: {
      p1: packageDoc('p1', {
        sort: 1,
        badge: 'NEW',
        translations: { de: { title: 'Goldene Stunde', badge: 'neu' }, ja: { title: 'ゴールデンアワー' } },
      }),
      p2: packageDoc('p2', { sort: 2 }),
    },
    presets: {
      e1: { ...presetDoc('e1', 'p1', 1), title: 'Ember 01', translations: { de: { title: 'Glut 01' } } },
    },
    homeSections: {
      s1: sectionDoc('Landscapes', 1, ['p1', 'p2'], { translations: { de: { title: 'Landschaften' } } }),
    },
    trending: sectionDoc('Trending', 1, ['p1', 'p2'], { ratio: 1.5, percentWidth: 1 }),
  });

async function openHome(languages: string[]) {
  services = setUpServices({ catalogue: fixture(), languages });
  const rendered = await renderScreen({ name: '/home/' });
  await screen.findAllByTestId('package-title');
  return rendered;
}

const tileTitles = () =>
  screen.getAllByTestId('package-title').map((title) => title.props.children as string);
const badges = () =>
  screen.getAllByTestId('tag-widget').map((tag) => within(tag).getByText(/./).props.children as string);

describe('catalogue texts in the user language', () => {
  test('in German: translated fields shown, English where a field or a package has none', async () => {
    const { registry, navigation } = await openHome(['de-DE']);
    expect(tileTitles()).toEqual(['Goldene Stunde', 'pack p2']);
    // The look follows the English badge (yellow NEW), the text the German one.
    expect(badges()).toEqual(['NEU', 'HOT']);
    expect(screen.getByRole('button', { name: t('package.open', { title: 'Goldene Stunde' }) })).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: t('Collection') }));
    await settle();
    expect(screen.getByText('Landschaften')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: t('collection.seeAllOf', { title: 'Landschaften' }) }));
    await settle();
    expect(navigation.getCurrentRoute()?.params).toMatchObject({ title: 'Landschaften' });
    act(() => navigation.goBack());

    // The favourites table keeps English; the tab shows the catalogue's German title.
    const p1 = (await FirestoreService.instance.getAllPackage()).find((pkg) => pkg.id === 'p1')!;
    await act(() => registry.get(FavoriteBloc).toggleFavoritePackage(p1));
    fireEvent.press(screen.getByRole('tab', { name: t('Favorite') }));
    await settle();
    const card = screen.getAllByTestId('package-card')[0]!;
    expect(within(card).getByTestId('package-title').props.children).toBe('Goldene Stunde');
  });

  test('in English the documents read exactly as without translations', async () => {
    await openHome(['en-US']);
    expect(tileTitles()).toEqual(['pack p1', 'pack p2']);
    expect(badges()).toEqual(['NEW', 'HOT']);
  });

  test('search in German finds the German and the English words and names the preset as shown', async () => {
    services = setUpServices({ catalogue: fixture(), languages: ['de'] });
    await renderScreen({ name: '/home/' });
    const bloc = new SearchBloc({
      catalogue: FirestoreService.instance,
      recent: new RecentSearches(memoryPreferences()),
      report: () => undefined,
    });
    await bloc.add({ type: 'load' });
    for (const query of ['goldene', 'pack p1', 'glut', 'ember']) {
      await bloc.add({ type: 'query', text: query });
      expect([query, bloc.state.results.map((found) => [found.packageModel.id, found.presetTitle])]).toEqual([
        query,
        [['p1', query === 'glut' || query === 'ember' ? 'Glut 01' : null]],
      ]);
    }
  });
});
