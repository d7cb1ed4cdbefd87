import { fireEvent, screen, within } from '@testing-library/react-native';

import { catalogue, packageDoc, sectionDoc } from '../../test-support/catalogueFixture';
import { renderScreen, setUpServices, type Services } from '../../test-support/renderScreen';
import { settle } from '../../test-support/settle';
import { CollectionBloc } from './CollectionBloc';
import { collectionLayout } from './collectionLayout';

let services: Services | undefined;
afterEach(() => {
  services?.tearDown();
  services = undefined;
});

describe('Collection layout', () => {
  test.each([
    // w, f, r, p → item width, tile height, row box, tile widths (not last, last)
    [375, 0.4, 0.75, 16, 182, 200, 260, 166, 182],
    [400, 0.5, 1, 10, 220, 200, 260, 210, 220],
  ])(
    'w %d f %d r %d p %d: items %d wide, tiles %d high, row box %d',
    (w, f, r, p, item, tileH, box, notLast, last) => {
      const layout = collectionLayout(w, { percentWidth: f, ratio: r, paddingItem: p });
      expect(layout.itemWidth).toBeCloseTo(item);
      expect(layout.tileHeight).toBeCloseTo(tileH);
      expect(layout.boxHeight).toBeCloseTo(box);
      expect(layout.captionGap).toBe(p / 2);
      expect([0, 1, 2].map((i) => layout.tileWidth(i, 3))).toEqual(
        [notLast, notLast, last].map((x) => expect.closeTo(x)),
      );
    },
  );
});

describe('Collection page', () => {
  const packages = {
    p1: packageDoc('p1', { sort: 3 }),
    p2: packageDoc('p2', { sort: 1 }),
    p3: packageDoc('p3', { sort: 2 }),
    p4: packageDoc('p4', { sort: 4 }),
  };

  async function openCollection(homeSections: Record<string, Record<string, unknown>>) {
    const t = (services = setUpServices({ catalogue: catalogue({ packages, homeSections }) }));
    const rendered = await renderScreen({ name: '/home/' });
    fireEvent.press(screen.getByRole('tab', { name: 'Collection' }));
    await settle();
    return { t, ...rendered };
  }

  const rows = () =>
    screen.getAllByTestId('collection-section').map((section) => ({
      heading: within(section).getByRole('header').props.children as string,
      packages: within(section)
        .queryAllByText(/^Pack /)
        .map((caption) => caption.props.children as string),
    }));

  test('sections in sort order, each row in sort order whatever the order of its ids', async () => {
    await openCollection({
      a: sectionDoc('winter', 2, ['p4', 'p1']),
      b: sectionDoc('summer', 1, ['p1', 'p2', 'p3']),
    });
    expect(rows()).toEqual([
      { heading: 'Summer', packages: ['Pack p2', 'Pack p3', 'Pack p1'] },
      { heading: 'Winter', packages: ['Pack p1', 'Pack p4'] },
    ]);
  });

  test('a section matching no package, or without ids, keeps its heading over an empty row', async () => {
    await openCollection({
      a: sectionDoc('ghosts', 1, ['nope']),
      b: sectionDoc('broken', 2, undefined),
      c: sectionDoc('real', 3, ['p3']),
    });
    expect(rows()).toEqual([
      { heading: 'Ghosts', packages: [] },
      { heading: 'Broken', packages: [] },
      { heading: 'Real', packages: ['Pack p3'] },
    ]);
    // The refused section's error goes to the crash reports, once per load.
    const messages = new Set(services!.recordedErrors.map((error) => error.message));
    expect([...messages]).toEqual(['getPackages needs a list of package ids']);
  });

  test('a section that cannot be laid out is left out and reported by name and field', async () => {
    const { t } = await openCollection({
      a: sectionDoc('summer', 1, ['p1']),
      b: sectionDoc('flat', 2, ['p2'], { ratio: 0 }),
      c: sectionDoc('wide', 3, ['p3'], { paddingItem: 1e9 }),
    });
    expect(rows()).toEqual([{ heading: 'Summer', packages: ['Pack p1'] }]);
    const messages = new Set(t.recordedErrors.map((error) => error.message.split(',')[0]));
    expect([...messages]).toEqual([
      'Section homeSections "flat" cannot be laid out: "ratio" is 0',
      'Section homeSections "wide" cannot be laid out: "paddingItem" is 1000000000',
    ]);
  });

  test('with no sections the content is the empty picture', async () => {
    await openCollection({});
    expect(screen.queryAllByTestId('collection-section')).toHaveLength(0);
    expect(screen.getAllByTestId('empty-widget').length).toBeGreaterThan(0);
  });

  test('a rebuild on a tab change keeps one row per section with its own packages', async () => {
    await openCollection({ a: sectionDoc('summer', 1, ['p1']), b: sectionDoc('winter', 2, ['p2']) });
    fireEvent.press(screen.getByRole('tab', { name: 'Today' }));
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: 'Collection' }));
    await settle();
    expect(rows()).toEqual([
      { heading: 'Summer', packages: ['Pack p1'] },
      { heading: 'Winter', packages: ['Pack p2'] },
    ]);
  });

  test('a tile tap counts a normal event and sends select_package_collection before opening the package', async () => {
    const { t, history } = await openCollection({ a: sectionDoc('summer', 1, ['p1']) });
    const seen: string[] = [];
    jest
      .spyOn(t.adManager, 'increaseNormalEventCount')
      .mockImplementation(() => void seen.push(`count on ${history().at(-1)}`));
    jest
      .spyOn(CollectionBloc.prototype, 'sendTrackingEventSelectPackageCollection')
      .mockImplementation((pkg) => void seen.push(`send ${pkg.id} on ${history().at(-1)}`));
    fireEvent.press(screen.getByRole('button', { name: 'Open pack p1' }));
    await settle();
    expect(seen).toEqual(['count on /home/', 'send p1 on /home/']);
    expect(screen.getByText('Detail of pack p1')).toBeTruthy();
  });

  test('See all counts a normal event, sends nothing and opens the list with the ids and title', async () => {
    const { t } = await openCollection({ a: sectionDoc('summer', 1, ['p3', 'p1']) });
    const normal = jest.spyOn(t.adManager, 'increaseNormalEventCount');
    fireEvent.press(screen.getByRole('link', { name: 'See all Summer' }));
    await settle();
    expect(normal).toHaveBeenCalledTimes(1);
    expect(t.eventNames()).toEqual([]);
    expect(screen.getByText('List summer: p3,p1')).toBeTruthy();
  });
});
