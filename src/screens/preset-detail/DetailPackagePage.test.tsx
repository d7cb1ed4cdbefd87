import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as errorScope from '../../errors/errorScope';
import { detailParams, PackageRoutes } from '../../navigation/routes';
import { RemoteConfigService } from '../../services/config/RemoteConfigService';
import { SettingManager } from '../../services/settings/SettingManager';
import { RatingService } from '../../services/rating/RatingService';
import { PackageModel } from '../../models/PackageModel';
import { SettingItemType } from '../../models/SettingItem';
import { installPlatform, resetPlatform } from '../../platform/registry';
import type { ToastOptions } from '../../platform/toast/types';
import { AdManager } from '../../services/ads/AdManager';
import { FirestoreService } from '../../services/firestore/FirestoreService';
import { LibraryStore } from '../../services/library/LibraryStore';
import { memoryDocumentStore, type MemoryDocumentStore } from '../../test-support/memoryDocumentStore';
import { memoryNetwork } from '../../test-support/memoryNetwork';
import { memoryPreferences } from '../../test-support/memoryPreferences';
import { nodeFiles } from '../../test-support/nodeFiles';
import { quietAdSettings, recordingAds } from '../../test-support/recordingAds';
import { recordingShare } from '../../test-support/recordingShare';
import { renderOverHome } from '../../test-support/renderDetail';
import { betterSqlite, makeTempDir } from '../../test-support/sqlite';
import { AppManager } from '../../theme/AppManager';
import { DetailPackageBloc } from './DetailPackageBloc';
import { contrastRatio } from '../../test-support/contrast';
import { dngBytes } from '../../test-support/dngBytes';

const DNG = dngBytes({ body: 'preset-body'.repeat(50) });

// A real HTTP server: "/p*.dng" answers at once, "/slow.dng" only when `releaseSlow` is called,
// "/stall.dng" sends its first bytes and then nothing.
let server: http.Server;
let base: string;
let releaseSlow: (() => void)[] = [];
let closedStalls = 0;
// "/flaky.dng" is missing until `flakyBack` is set.
let flakyBack = false;
beforeAll(async () => {
  server = http.createServer((req, res) => {
    if (req.url === '/flaky.dng') {
      if (flakyBack) res.writeHead(200).end(DNG);
      else res.writeHead(404).end('missing');
    } else if (req.url === '/slow.dng') {
      releaseSlow.push(() => res.writeHead(200).end(DNG));
    } else if (req.url === '/stall.dng') {
      res.writeHead(200).write(DNG.subarray(0, 100));
      req.on('close', () => (closedStalls += 1));
    } else if (req.url?.startsWith('/p')) {
      res.writeHead(200).end(DNG);
    } else {
      res.writeHead(404).end('missing');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const presetDoc = (n: number, fields: Record<string, unknown> = {}) => ({
  id: `p${n}`,
  title: `Preset ${n}`,
  packageId: 'pk1',
  dng: `${base}/p${n}.dng`,
  after: `https://img.test/p${n}-after.jpg`,
  before: `https://img.test/p${n}-before.jpg`,
  description: `About ${n}`,
  downloadCount: n * 10,
  isPremium: false,
  isActive: true,
  sort: n,
  badge: n === 0 ? 'hot' : '',
  ...fields,
});

let store: MemoryDocumentStore;
let docs: string;
let share: ReturnType<typeof recordingShare>;
let ads: AdManager;
let normalCounts: jest.SpyInstance;
let reported: jest.SpyInstance;
let rating: jest.Mock;
let library: LibraryStore;
let librarySqlite: ReturnType<typeof betterSqlite>;
let toasts: string[];
let toastOptions: ToastOptions[];
let network: ReturnType<typeof memoryNetwork>;

beforeEach(() => {
  toasts = [];
  toastOptions = [];
  flakyBack = false;
  network = memoryNetwork();
  releaseSlow = [];
  docs = makeTempDir();
  store = memoryDocumentStore({
    packages: { pk1: { id: 'pk1', title: 'Golden Hour', isActive: true, sort: 1 } },
    presets: Object.fromEntries([0, 1, 2, 3, 4].map((n) => [`p${n}`, presetDoc(n)])),
  });
  share = recordingShare();
  installPlatform({
    preferences: memoryPreferences(),
    files: nodeFiles(docs),
    share,
    toast: {
      show: (options) => {
        toasts.push(options.text);
        toastOptions.push(options);
      },
      Host: () => null,
    },
    network,
  });
  librarySqlite = betterSqlite(makeTempDir());
  library = new LibraryStore(librarySqlite, nodeFiles(docs));
  jest.spyOn(LibraryStore, 'instance', 'get').mockReturnValue(library);
  const firestore = new FirestoreService(store);
  jest.spyOn(FirestoreService, 'instance', 'get').mockReturnValue(firestore);
  ads = new AdManager({
    ads: recordingAds(),
    clock: () => 0,
    limits: quietAdSettings,
  });
  jest.spyOn(AdManager, 'instance', 'get').mockReturnValue(ads);
  normalCounts = jest.spyOn(ads, 'increaseNormalEventCount');
  rating = jest.fn(async () => undefined);
  jest
    .spyOn(RatingService, 'instance', 'get')
    .mockReturnValue({ showRatingApp: rating } as unknown as RatingService);
  jest.spyOn(RemoteConfigService.prototype, 'ratingCondition', 'get').mockReturnValue({ isActive: false });
  reported = jest.spyOn(errorScope, 'reportRootError').mockImplementation(() => undefined);
  jest
    .spyOn(DetailPackageBloc.prototype, 'sendTrackingEventSelectPreset')
    .mockImplementation(() => undefined);
  AppManager.instance.changeMode(false);
});
afterEach(() => {
  librarySqlite.close();
  jest.restoreAllMocks();
  resetPlatform();
  fs.rmSync(docs, { recursive: true, force: true });
});

const golden = () => PackageModel.fromMap({ id: 'pk1', title: 'Golden Hour', isActive: true, sort: 1 });
const openDetail = (packageModel = golden()) =>
  renderOverHome({ name: PackageRoutes.detail, params: detailParams(packageModel) });

const item = (n: number) => screen.getByRole('button', { name: `Get preset Preset ${n}` });
const opacityOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style).opacity;

/** Lays the carousel out at 375 wide and scrolls it to page `page`, so that page is built. */
function scrollCarouselTo(page: number) {
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 500 } } };
  fireEvent(screen.getByTestId('preset-carousel-viewport'), 'layout', layout);
  const list = screen.getByTestId('preset-carousel');
  const pageWidth = 375 * 0.85;
  fireEvent(list, 'layout', layout);
  fireEvent(list, 'contentSizeChange', pageWidth * 5 + 375 * 0.15, 500);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: pageWidth * page, y: 0 },
      contentSize: { width: pageWidth * 5 + 375 * 0.15, height: 500 },
      layoutMeasurement: { width: 375, height: 500 },
    },
  });
}

type Found = ReturnType<typeof screen.getByText>;

/**
 * Where a touch on a drawn part of a page lands: the drawn parts take no touches, so it reaches
 * the page's tap layer, laid over the whole page.
 */
function pressTarget(element: Found): Found {
  let node: Found | null = element;
  let passesTouches = false;
  while (node && !String(node.props.testID).startsWith('preset-page-')) {
    if (node.props.onPress) throw new Error('a drawn part handles presses itself');
    passesTouches ||= node.props.pointerEvents === 'none';
    node = node.parent;
  }
  if (!node || !passesTouches) throw new Error('not a drawn part of a page');
  return within(node).getByTestId('preset-tap-layer');
}

const drawn = { includeHiddenElements: true } as const;
const hintOpacity = () => opacityOf('hint-overlay');

describe('the package detail screen', () => {
  test('shows 0 presets and the empty picture until the presets arrive, then the count and the pages', async () => {
    const hold = store.holdReads('presets');
    await openDetail();
    expect(screen.getByText('Golden Hour')).toBeTruthy();
    expect(screen.getByText('0 Prismora Preset')).toBeTruthy();
    expect(screen.getByTestId('empty-widget')).toBeTruthy();

    await act(async () => hold.release());
    expect(await screen.findByText('5 Prismora Preset')).toBeTruthy();
    expect(item(0)).toBeTruthy();
    expect(screen.queryByTestId('empty-widget')).toBeNull();
  });

  test.each([
    ['the read of the presets fails', 'pk1', true],
    ['the package has no presets', 'pk-empty', false],
  ])('%s: the count stays 0 and no page is shown', async (_, id, readFails) => {
    if (readFails) store.failNextRead('presets');
    await openDetail(PackageModel.fromMap({ id, title: 'Golden Hour', isActive: true, sort: 1 }));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.getByText('0 Prismora Preset')).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: /^Get preset/ })).toHaveLength(0);
    // A failed read shows the empty picture; an empty package shows a carousel without pages.
    expect(!!screen.queryByTestId('empty-widget')).toBe(readFails);
    expect(!!screen.queryByTestId('preset-carousel')).toBe(!readFails);
  });

  test('presets whose read failed arrive once the device is back online', async () => {
    store.failNextRead('presets');
    await openDetail();
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.getByTestId('empty-widget')).toBeTruthy();
    await act(async () => network.comeBackOnline());
    expect(await screen.findByText('5 Prismora Preset')).toBeTruthy();
    expect(item(0)).toBeTruthy();
  });

  test('the hint is on the first page only and goes for good after the first hold; it is back on a new screen', async () => {
    await openDetail();
    await screen.findByText('5 Prismora Preset');
    expect(screen.getAllByText('Tap and hold to\nsee original', drawn)).toHaveLength(1);
    expect(screen.getByTestId('preset-page-0')).toContainElement(
      screen.getByText('Tap and hold to\nsee original', drawn),
    );
    expect(hintOpacity()).toBe(1);

    fireEvent(item(1), 'longPress');
    fireEvent(item(1), 'pressOut');
    expect(normalCounts).toHaveBeenCalledTimes(2);
    expect(hintOpacity()).toBe(0);
    // Presses and releases that follow do not bring it back.
    fireEvent(item(0), 'longPress');
    fireEvent(item(0), 'pressOut');
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(hintOpacity()).toBe(0);
    screen.unmount();

    await openDetail();
    await screen.findByText('5 Prismora Preset');
    expect(hintOpacity()).toBe(1);
  });

  test('holding page 3 shows its before picture only; releasing shows its after picture again', async () => {
    await openDetail();
    await screen.findByText('5 Prismora Preset');
    scrollCarouselTo(3);
    await waitFor(() => expect(item(3)).toBeTruthy());

    await act(async () => {
      fireEvent(item(3), 'longPress');
    });
    const built = [0, 1, 2, 3, 4].filter((n) =>
      screen.queryByTestId(`before-${n}`, { includeHiddenElements: true }),
    );
    expect(built).toContain(3);
    for (const n of built) {
      expect([n, opacityOf(`before-${n}`), opacityOf(`after-${n}`)]).toEqual(n === 3 ? [3, 1, 0] : [n, 0, 1]);
    }

    await act(async () => {
      fireEvent(item(3), 'pressOut');
    });
    expect([opacityOf('before-3'), opacityOf('after-3')]).toEqual([0, 1]);
  });

  test('the "Show original" action does what holding does, and "Show edited" turns it back', async () => {
    await openDetail();
    await screen.findByText('5 Prismora Preset');
    const actionsOf = (n: number) =>
      item(n).props.accessibilityActions.map((a: { label: string }) => a.label);
    const runAction = (n: number, actionName: string) =>
      act(async () => {
        fireEvent(item(n), 'accessibilityAction', { nativeEvent: { actionName } });
      });
    expect(actionsOf(1)).toEqual(['Show original']);

    await runAction(1, 'showOriginal');
    expect([opacityOf('before-1'), opacityOf('after-1'), hintOpacity()]).toEqual([1, 0, 0]);
    expect(actionsOf(1)).toEqual(['Show edited']);
    expect(actionsOf(0)).toEqual(['Show original']);

    await runAction(1, 'showEdited');
    expect([opacityOf('before-1'), opacityOf('after-1')]).toEqual([0, 1]);
    expect(normalCounts).toHaveBeenCalledTimes(2);
  });

  // How the download itself behaves (limits, DNG check, file names, counting order) is the
  // service's to show; these show that the screen's taps, indicator and message are wired to it.
  test.each([
    ['the GET label', () => screen.getAllByText('GET', drawn)[0]!],
    ['the badge', () => screen.getByText('HOT', drawn)],
    ['the hint', () => screen.getByText('Tap and hold to\nsee original', drawn)],
  ])('a tap on %s gets the preset through the app’s services', async (_, target) => {
    await openDetail();
    await screen.findByText('5 Prismora Preset');
    const select = DetailPackageBloc.prototype.sendTrackingEventSelectPreset as jest.Mock;

    fireEvent.press(pressTarget(target()));
    expect(select).toHaveBeenCalledTimes(1);
    expect(select.mock.calls[0][0].id).toBe('p0');
    await waitFor(() => expect(share.files).toHaveLength(1));
    expect(share.files[0]).toMatchObject({ message: 'Golden Hour.', path: path.join(docs, 'p0.dng') });
    await waitFor(async () => expect(await library.list()).toHaveLength(1));
    expect((await library.list())[0]).toMatchObject({ presetId: 'p0', packageTitle: 'Golden Hour' });
    await waitFor(() => expect(store.steps).toEqual([{ kind: 'download', id: 'p0' }]));
    await act(async () => share.answer());
    expect(rating).toHaveBeenCalledWith({ isActive: false });
    expect(screen.queryByLabelText('Downloading')).toBeNull();
    expect(toasts).toEqual([]);
  });

  test('the busy indicator shows while downloading', async () => {
    store.put('presets', 'p0', presetDoc(0, { dng: `${base}/slow.dng` }));
    await openDetail();
    await screen.findByText('5 Prismora Preset');

    fireEvent.press(item(0));
    expect(await screen.findByLabelText('Downloading')).toBeTruthy();
    await waitFor(() => expect(releaseSlow).toHaveLength(1));
    await act(async () => releaseSlow[0]!());
    await waitFor(() => expect(share.files).toHaveLength(1));
    expect(screen.queryByLabelText('Downloading')).toBeNull();
  });

  test('a failed download clears the indicator and tells the user once, legibly, above the GET buttons; "Try again" gets it', async () => {
    store.put('presets', 'p0', presetDoc(0, { dng: `${base}/flaky.dng` }));
    await openDetail();
    await screen.findByText('5 Prismora Preset');
    fireEvent.press(item(0));
    await waitFor(() =>
      expect(toasts).toEqual(["Couldn't get this preset. Check your connection and try again."]),
    );
    expect(reported).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('Downloading')).toBeNull();
    expect(share.files).toEqual([]);
    const shown = toastOptions[0]!;
    expect(shown).toMatchObject({
      durationMs: 4000,
      fontFamily: 'EinaRegular',
      action: { label: 'Try again' },
    });
    expect(shown.aboveBottom).toBeGreaterThan(0);
    expect(contrastRatio('#FFFFFF', shown.backgroundColor)).toBeGreaterThanOrEqual(4.5);

    flakyBack = true;
    await act(async () => shown.action!.onPress());
    await waitFor(() => expect(share.files).toHaveLength(1));
    expect(share.files[0]!.path).toBe(path.join(docs, 'p0.dng'));
    expect(toasts).toHaveLength(1);
  });

  test('leaving the screen while downloading cancels it quietly', async () => {
    store.put('presets', 'p0', presetDoc(0, { dng: `${base}/stall.dng` }));
    closedStalls = 0;
    await openDetail();
    await screen.findByText('5 Prismora Preset');
    fireEvent.press(item(0));
    await waitFor(() => expect(fs.readdirSync(docs)).toEqual([expect.stringMatching(/^p0\.dng\..*\.part$/)]));

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await screen.findByText('Home stand-in');
    await waitFor(() => expect(closedStalls).toBe(1));
    await waitFor(() => expect(fs.readdirSync(docs)).toEqual([]));
    expect(share.files).toEqual([]);
    expect(store.steps).toEqual([]);
    expect(reported).not.toHaveBeenCalled();
    // A get cut short by leaving is no failure to tell the user about.
    expect(toasts).toEqual([]);
  });

  test('the position beside the count follows the page in view', async () => {
    await openDetail();
    await screen.findByText('5 Prismora Preset');
    expect(screen.getByText('1 / 5')).toBeTruthy();
    scrollCarouselTo(3);
    expect(await screen.findByText('4 / 5')).toBeTruthy();
  });

  test.each([
    ['its preset', 'p3', '4 / 5'],
    ['a preset it does not have', 'p-gone', '1 / 5'],
  ])(
    'opened at %s (a search match), the position starts there, then follows the carousel',
    async (_, presetId, position) => {
      await renderOverHome({ name: PackageRoutes.detail, params: detailParams(golden(), presetId) });
      expect(await screen.findByText(position)).toBeTruthy();
      scrollCarouselTo(1);
      expect(await screen.findByText('2 / 5')).toBeTruthy();
    },
  );

  test.each([
    ['an active package', 'pk1', true],
    ['an id the catalogue does not have', 'pk-gone', false],
  ])('opened from a link to %s, the screen finds the package by its id', async (_, id, found) => {
    await renderOverHome({ name: PackageRoutes.detail, params: { id } });
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(!!screen.queryByText('Golden Hour')).toBe(found);
    expect(!!screen.queryByText('5 Prismora Preset')).toBe(found);
    expect(!!screen.queryByTestId('empty-widget')).toBe(!found);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  test('"How to use?" counts one action, then opens the how-to-use page', async () => {
    const order: string[] = [];
    normalCounts.mockImplementation(() => void order.push('count'));
    jest.spyOn(SettingManager, 'instance', 'get').mockReturnValue({
      process: (type: SettingItemType) => void order.push(type),
    } as unknown as SettingManager);
    await openDetail();
    fireEvent.press(screen.getByRole('button', { name: 'How to use?' }));
    expect(order).toEqual(['count', SettingItemType.Guild]);
  });

  test('in debug mode each page shows its record, an absent description as null', async () => {
    store.put('presets', 'p0', presetDoc(0, { description: null, isPremium: true }));
    AppManager.instance.changeMode(true);
    await openDetail();
    await screen.findByText('5 Prismora Preset');
    expect(
      screen.getByText(
        'Id: p0\nPackage Id: pk1\nTitle: Preset 0\nDescription: null\nDownload Count: 0\nisPremium: True\nSort: 0',
      ),
    ).toBeTruthy();
  });
});
