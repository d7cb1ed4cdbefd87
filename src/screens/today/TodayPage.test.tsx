import { act, fireEvent, screen } from '@testing-library/react-native';

import { PackageModel } from '../../models/PackageModel';
import { catalogue, packageDoc } from '../../test-support/catalogueFixture';
import { renderScreen, setUpServices, type Services } from '../../test-support/renderScreen';
import { settle } from '../../test-support/settle';
import { TodayBloc } from './TodayBloc';
import { todayItems, todayLayout } from './todayLayout';

let services: Services | undefined;
afterEach(() => {
  services?.tearDown();
  services = undefined;
});

const ids = (n: number) => Array.from({ length: n }, (_, i) => `p${i + 1}`);
function docs(list: string[]) {
  return Object.fromEntries(list.map((id, i) => [id, packageDoc(id, { sort: i + 1 })]));
}

describe('Today layout', () => {
  test.each([
    // width, padding, ratio, tile width, tile height, cell, small tile width, small tile height
    [375, 16, 1.5, 343, 228.67, 187.5, 167.5, 179.5],
    [400, 10, 1, 380, 380, 200, 186, 192],
  ])('w %d p %d r %d: trending %d × %d, grid cell %d', (w, p, r, tw, th, cell, sw, sh) => {
    const layout = todayLayout(w, { paddingItem: p, ratio: r });
    expect(layout.trendingWidth).toBe(tw);
    expect(layout.trendingHeight).toBeCloseTo(th, 1);
    expect(layout.trendingItemHeight).toBeCloseTo(th + 20, 1);
    expect(layout.cell).toBe(cell);
    expect(layout.smallTileWidth).toBe(sw);
    expect(layout.smallTileHeight).toBe(sh);
  });

  test('five other packages make three grid rows after the trending tiles and the end space', () => {
    const pkgs = ids(7).map((id) => PackageModel.fromMap(packageDoc(id)));
    const items = todayItems(pkgs.slice(0, 2), pkgs.slice(2));
    expect(items.map((item) => item.kind)).toEqual(['trending', 'trending', 'space', 'row', 'row', 'row']);
    const rows = items.flatMap((item) => (item.kind === 'row' ? [item.cells.map((pkg) => pkg.id)] : []));
    expect(rows).toEqual([['p3', 'p4'], ['p5', 'p6'], ['p7']]);
  });

  test('no trending package leaves only the end space before the grid', () => {
    expect(todayItems([], []).map((item) => item.kind)).toEqual(['space']);
  });
});

describe('Today page', () => {
  const trending = {
    title: 'trending',
    sort: 1,
    items: ['p2', 'p1'],
    ratio: 1.5,
    percentWidth: 1,
    paddingItem: 16,
  };

  test('shows the trending tiles (title and presets) and one small tile per other package', async () => {
    services = setUpServices({ catalogue: catalogue({ packages: docs(ids(7)), trending }) });
    await renderScreen({ name: '/home/' });
    expect(await screen.findByText('pack p1')).toBeTruthy();
    expect(screen.getByText('pack p2')).toBeTruthy();
    expect(screen.getAllByTestId('small-tile')).toHaveLength(5);
    expect(screen.getAllByText('0 PRESETS').length).toBeGreaterThan(0);
  });

  test('without a trending section the content is the empty picture', async () => {
    services = setUpServices({ catalogue: catalogue({ packages: docs(ids(3)) }) });
    await renderScreen({ name: '/home/' });
    await settle();
    expect(screen.getAllByTestId('empty-widget').length).toBeGreaterThan(0);
    expect(screen.queryByText('pack p1')).toBeNull();
  });

  const unlaid = (field: string) =>
    new RegExp(`^Section trendingSection "trending" cannot be laid out: "${field}"`);
  test.each([
    [{ ratio: 0 }, unlaid('ratio')],
    [{ ratio: '1e400' }, /^trendingSection\/t1: SectionModel "ratio": expected a decimal number, got text/],
    [{ percentWidth: -1 }, unlaid('percentWidth')],
    [{ paddingItem: 1e9 }, unlaid('paddingItem')],
  ])('a trending section with %p shows the empty picture and reports why', async (fields, reason) => {
    services = setUpServices({
      catalogue: catalogue({ packages: docs(ids(3)), trending: { ...trending, ...fields } }),
    });
    await renderScreen({ name: '/home/' });
    await settle();
    expect(screen.getAllByTestId('empty-widget').length).toBeGreaterThan(0);
    expect(screen.queryByText('pack p1')).toBeNull();
    const messages = services.recordedErrors.map((error) => error.message);
    expect(messages.length).toBeGreaterThan(0);
    for (const message of messages) expect(message).toMatch(reason);
  });

  test('a trending tap counts a normal event and sends select_package_today before opening; a grid tap does neither', async () => {
    const t = (services = setUpServices({ catalogue: catalogue({ packages: docs(ids(4)), trending }) }));
    const { history, navigation } = await renderScreen({ name: '/home/' });
    const seen: string[] = [];
    jest
      .spyOn(t.adManager, 'increaseNormalEventCount')
      .mockImplementation(() => void seen.push(`count on ${history().at(-1)}`));
    const send = jest.spyOn(TodayBloc.prototype, 'sendTrackingEventSelectPackageToday');
    send.mockImplementation((pkg) => void seen.push(`send ${pkg.id} on ${history().at(-1)}`));
    await screen.findByText('pack p1');

    fireEvent.press(screen.getByLabelText('Open pack p1'));
    await settle();
    expect(seen).toEqual(['count on /home/', 'send p1 on /home/']);
    expect(screen.getByText('Detail of pack p1')).toBeTruthy();

    act(() => navigation.goBack());
    seen.length = 0;
    fireEvent.press(screen.getByLabelText('Open pack p3'));
    await settle();
    expect(seen).toEqual([]);
    expect(screen.getByText('Detail of pack p3')).toBeTruthy();
  });
});
