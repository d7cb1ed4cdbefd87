import { fireEvent, screen } from '@testing-library/react-native';

import { AppTab } from '../../models/AppTab';
import { AdManager } from '../../services/ads/AdManager';
import { PreferenceKeys } from '../../services/preferences/SharePreferenceManager';
import { catalogue, packageDoc, sectionDoc } from '../../test-support/catalogueFixture';
import { renderScreen, setUpServices, type Services } from '../../test-support/renderScreen';
import { settle } from '../../test-support/settle';
import { warmTodayPictures } from '../today/warmTodayPictures';
import { whenHomeShown } from './homeShown';
import { TabBloc } from './TabBloc';

// A card that throws while it renders, for the packages named here.
const mockBrokenCards = new Set<string>();
jest.mock('../../widgets/PreviewEffectImage', () => {
  const actual = jest.requireActual<typeof import('../../widgets/PreviewEffectImage')>(
    '../../widgets/PreviewEffectImage',
  );
  return {
    ...actual,
    PreviewEffectImage: (props: Parameters<typeof actual.PreviewEffectImage>[0]) => {
      if (mockBrokenCards.has(props.packageModel.id ?? ''))
        throw new Error(`card ${props.packageModel.id} broke`);
      return actual.PreviewEffectImage(props);
    },
  };
});

let services: Services | undefined;
afterEach(() => {
  services?.tearDown();
  services = undefined;
});

const trending = { title: 'trending', sort: 1, items: ['p1'], ratio: 1.5, percentWidth: 1, paddingItem: 16 };
const fixture = () =>
  catalogue({
    packages: { p1: packageDoc('p1', { sort: 1 }), p2: packageDoc('p2', { sort: 2 }) },
    homeSections: { s1: sectionDoc('summer', 1, ['p2']) },
    trending,
  });

async function openHome() {
  const t = (services = setUpServices({ catalogue: fixture() }));
  const rendered = await renderScreen({ name: '/home/' });
  await screen.findByText('pack p1');
  return { t, ...rendered };
}

const tab = (name: string) => screen.getByRole('tab', { name });

describe('home screen', () => {
  test('clears the first-open flag, says it is shown and asks for the app-open ad after its first frame', async () => {
    let shown = false;
    void whenHomeShown().then(() => (shown = true));
    const showAppOpen = jest.spyOn(AdManager.prototype, 'showAppOpenAds');
    const { t } = await openHome();
    expect(shown).toBe(true);
    expect(t.preferences.entries.get(PreferenceKeys.firstOpen)).toBe(JSON.stringify({ bool: false }));
    expect(showAppOpen).toHaveBeenCalledTimes(1);

    // A tab switch rebuilds only the body.
    fireEvent.press(tab('Favorite'));
    await settle();
    expect(showAppOpen).toHaveBeenCalledTimes(1);
    showAppOpen.mockRestore();
  });

  test('tapping the selected tab counts a limited event and changes nothing else', async () => {
    const { t, registry } = await openHome();
    const limited = jest.spyOn(t.adManager, 'increaseLimitedEventCount');
    const trendingReads = t.store.readsOf('trendingSection');

    fireEvent.press(tab('Today'));
    await settle();
    expect(limited).toHaveBeenCalledTimes(1);
    expect(registry.get(TabBloc).state).toBe(AppTab.Today);
    expect(t.store.readsOf('trendingSection')).toBe(trendingReads);
    expect(tab('Today').props.accessibilityState).toMatchObject({ selected: true });
  });

  test('a tab change shows that page, and every page asks for its data again', async () => {
    const { t } = await openHome();
    const limited = jest.spyOn(t.adManager, 'increaseLimitedEventCount');
    const trendingReads = t.store.readsOf('trendingSection');

    fireEvent.press(tab('Favorite'));
    await settle();
    expect(limited).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('header', { name: 'Favorite' })).toBeTruthy();
    expect(screen.getByText('Oops you haven’t added any package to your favourite yet.')).toBeTruthy();
    expect(screen.queryByText('pack p1')).toBeNull();
    // Leaving Today reads nothing; each visit of it reads the trending section once.
    expect(t.store.readsOf('trendingSection')).toBe(trendingReads);
    fireEvent.press(tab('Collection'));
    await settle();
    expect(t.store.readsOf('trendingSection')).toBe(trendingReads);
    fireEvent.press(tab('Today'));
    await settle();
    expect(t.store.readsOf('trendingSection')).toBe(trendingReads + 1);
  });

  test('a launch reads the trending section once: the picture warm-up and Today share it', async () => {
    const t = (services = setUpServices({ catalogue: fixture() }));
    const warmed = warmTodayPictures();
    await renderScreen({ name: '/home/' });
    await screen.findByText('pack p1');
    await warmed;
    expect(t.store.readsOf('trendingSection')).toBe(1);
  });

  test('Today keeps its model while the new one is pending after a tab change', async () => {
    const { t } = await openHome();
    fireEvent.press(tab('Collection'));
    await settle();
    const held = t.store.holdReads('trendingSection');
    fireEvent.press(tab('Today'));
    await settle();
    expect(screen.getByText('pack p1')).toBeTruthy();
    held.release();
    await settle();
    expect(screen.getByText('pack p1')).toBeTruthy();
  });

  test('the header menu counts a normal event and opens settings on top', async () => {
    const { t, history } = await openHome();
    const normal = jest.spyOn(t.adManager, 'increaseNormalEventCount');
    fireEvent.press(screen.getByRole('button', { name: 'Open settings' }));
    await settle();
    expect(normal).toHaveBeenCalledTimes(1);
    expect(history()).toEqual(['/home/', '/home/setting']);
  });

  test('a card that throws on render fails only its page: the tabs and the header work, Try again remounts it', async () => {
    mockBrokenCards.add('p1');
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const lines = jest.spyOn(console, 'log');
    const t = (services = setUpServices({ catalogue: fixture() }));
    const { history } = await renderScreen({ name: '/home/' });
    await screen.findByRole('button', { name: 'Try again' });

    // Today's failure view keeps its header; the error went through the root error scope.
    expect(screen.getByRole('header', { name: 'Today' })).toBeTruthy();
    expect(t.recordedErrors.map((error) => error.message)).toContain('card p1 broke');
    expect(lines.mock.calls.flat()).toContain('Root error scope caught an error: Error: card p1 broke');

    fireEvent.press(tab('Collection'));
    await settle();
    expect(screen.getByText('Summer')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open pack p2' })).toBeTruthy();
    fireEvent.press(tab('Favorite'));
    await settle();
    expect(screen.getByRole('header', { name: 'Favorite' })).toBeTruthy();

    fireEvent.press(tab('Today'));
    await settle();
    mockBrokenCards.clear();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('pack p1')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();

    fireEvent.press(screen.getAllByRole('button', { name: 'Open settings' })[0]!);
    await settle();
    expect(history()).toEqual(['/home/', '/home/setting']);
    errors.mockRestore();
    lines.mockRestore();
  });

  test('Collection shows the brand mark, Today and Favorite their titles', async () => {
    await openHome();
    expect(screen.getByRole('header', { name: 'Today' })).toBeTruthy();
    fireEvent.press(tab('Collection'));
    await settle();
    expect(screen.getByText('PRISMORA')).toBeTruthy();
    expect(screen.getByText('Presets')).toBeTruthy();
  });
});
