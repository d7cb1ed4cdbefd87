import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { AnalyticService } from '../../services/analytics/AnalyticService';
import type { AnalyticRequest } from '../../services/analytics/AnalyticRequest';
import { RemoteConfigService } from '../../services/config/RemoteConfigService';
import * as errorScope from '../../errors/errorScope';
import { RatingService } from '../../services/rating/RatingService';
import { PackageModel } from '../../models/PackageModel';
import { PackageRoutes } from '../../navigation/routes';
import type { GlPort } from '../../platform/gl/types';
import type { PhotosPort, PickResult } from '../../platform/photos/types';
import { installPlatform, resetPlatform } from '../../platform/registry';
import { AdManager } from '../../services/ads/AdManager';
import { FirestoreService } from '../../services/firestore/FirestoreService';
import { ServiceLocator } from '../../state/ServiceLocator';
import { memoryDocumentStore, type MemoryDocumentStore } from '../../test-support/memoryDocumentStore';
import { memoryPreferences } from '../../test-support/memoryPreferences';
import { nodeFetch } from '../../test-support/nodeFetch';
import { nodeFiles } from '../../test-support/nodeFiles';
import { quietAdSettings, recordingAds } from '../../test-support/recordingAds';
import { recordingShare } from '../../test-support/recordingShare';
import { renderOverHome } from '../../test-support/renderDetail';
import { makeTempDir } from '../../test-support/sqlite';
import { testGl } from '../../test-support/testGl';
import { valueAfterKey } from './adjustableKeys';
import { tryTexts } from './tryTexts';

const root = path.resolve(__dirname, '../../..');
// A real preset of the demo catalogue, and a TIFF without any develop settings.
const PRESET_DNG = fs.readFileSync(path.join(root, 'public/demo/dng/p01-01.dng'));
const BARE_DNG = Buffer.from([0x49, 0x49, 0x2a, 0, 8, 0, 0, 0, 0, 0, 0, 0, 0, 0]);

let server: http.Server;
let base: string;
beforeAll(async () => {
  server = http.createServer((req, res) => {
    if (req.url === '/bare.dng') res.writeHead(200).end(BARE_DNG);
    else if (req.url?.startsWith('/p')) res.writeHead(200).end(PRESET_DNG);
    else res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const presetDoc = (n: number, dng = `${base}/p${n}.dng`) => ({
  id: `p${n}`,
  title: `Preset ${n}`,
  packageId: 'pk1',
  dng,
  after: `https://img.test/p${n}-after.jpg`,
  before: `https://img.test/p${n}-before.jpg`,
  isActive: true,
  sort: n,
});

const PHOTO = { uri: 'file:///photos/mine.jpg', width: 1200, height: 900 };

/** A photo library that answers as told (the picks in turn, the last one again) and records what it was asked. */
function scriptedPhotos(pick: PickResult | PickResult[], saveAllowed = true) {
  const saved: string[] = [];
  const picks = Array.isArray(pick) ? [...pick] : [pick];
  const port = {
    pickPhoto: jest.fn(async () => (picks.length > 1 ? picks.shift()! : picks[0]!)),
    requestSavePermission: jest.fn(async () => saveAllowed),
    savePhoto: async (file: string) => {
      expect(fs.existsSync(file)).toBe(true);
      saved.push(file);
    },
  } satisfies PhotosPort;
  return { ...port, saved };
}

let store: MemoryDocumentStore;
let docs: string;
let share: ReturnType<typeof recordingShare>;
let toasts: string[];
let events: { name: string; params: Record<string, unknown> }[];
let limitedCounts: jest.SpyInstance;
let gl: ReturnType<typeof testGl>;

function install(photos: ReturnType<typeof scriptedPhotos>, glPort = testGl()) {
  gl = glPort;
  installPlatform({
    preferences: memoryPreferences(),
    files: nodeFiles(docs),
    share,
    photos,
    gl,
    toast: { show: ({ text }) => void toasts.push(text), Host: () => null },
  });
}

beforeEach(() => {
  docs = makeTempDir();
  toasts = [];
  events = [];
  store = memoryDocumentStore({
    packages: { pk1: { id: 'pk1', title: 'Golden Hour', isActive: true, sort: 1 } },
    presets: {
      p0: presetDoc(0),
      p1: presetDoc(1, `${base}/bare.dng`),
      p2: presetDoc(2),
    },
  });
  share = recordingShare({ autoAnswer: true });
  jest.spyOn(global, 'fetch').mockImplementation(nodeFetch);
  jest.spyOn(FirestoreService, 'instance', 'get').mockReturnValue(new FirestoreService(store));
  const ads = new AdManager({ ads: recordingAds(), clock: () => 0, limits: quietAdSettings });
  jest.spyOn(AdManager, 'instance', 'get').mockReturnValue(ads);
  limitedCounts = jest.spyOn(ads, 'increaseLimitedEventCount');
  jest
    .spyOn(RatingService, 'instance', 'get')
    .mockReturnValue({ showRatingApp: async () => undefined } as unknown as RatingService);
  jest.spyOn(RemoteConfigService.prototype, 'ratingCondition', 'get').mockReturnValue({ isActive: false });
  jest.spyOn(errorScope, 'reportRootError').mockImplementation(() => undefined);
  ServiceLocator.register(AnalyticService, {
    getCustomerId: () => 'user-1',
    sendEvent: async (request: AnalyticRequest) =>
      void events.push({ name: request.event, params: { ...request.data } }),
  } as unknown as AnalyticService);
});
afterEach(() => {
  jest.restoreAllMocks();
  resetPlatform();
  ServiceLocator.reset();
  fs.rmSync(docs, { recursive: true, force: true });
  fs.rmSync(`${docs}-temporary`, { recursive: true, force: true });
});

const openDetail = async () => {
  await renderOverHome({
    name: PackageRoutes.detail,
    params: {
      id: 'pk1',
      packageModel: PackageModel.fromMap({ id: 'pk1', title: 'Golden Hour', isActive: true, sort: 1 }),
    },
  });
  await settle(() => expect(screen.getByText('3 Prismora Preset')).toBeTruthy());
};

const tryButton = () => screen.getByRole('button', { name: tryTexts.openButton });

/** Opens the Try screen from the detail screen and lays its preview out. */
async function openTry() {
  await openDetail();
  await act(async () => fireEvent.press(tryButton()));
  await settle(() => expect(screen.getByText('1 / 3')).toBeTruthy());
  // The photo decodes on a later tick; act waits for it.
  await act(async () =>
    fireEvent(screen.getByTestId('try-preview-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 340, height: 400 } },
    }),
  );
}

/**
 * Waits, inside act, until `check` passes: the GPU's frames and the photo's decoding land between
 * the checks, and act must see them.
 */
async function settle(check: () => void, timeout = 5000) {
  const started = Date.now();
  for (;;) {
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() - started > timeout) throw error;
    }
  }
}

const divider = () => screen.queryByRole('adjustable', { name: tryTexts.divider });
const intensity = () => screen.getByLabelText(tryTexts.intensity);

const enabled = (label: string) =>
  !screen.getByRole('button', { name: label }).props.accessibilityState?.disabled;

describe('the Try on my photo button', () => {
  test.each([
    ['cancelled', { status: 'cancelled' } as PickResult, []],
    ['refused access to the library', { status: 'denied' } as PickResult, [tryTexts.photoDenied]],
  ])('a pick %s leaves the package screen as it was', async (_, pick, messages) => {
    const photos = scriptedPhotos(pick);
    install(photos);
    await openDetail();
    await act(async () => fireEvent.press(tryButton()));
    expect(photos.pickPhoto).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(messages);
    expect(screen.getByText('3 Prismora Preset')).toBeTruthy();
    expect(screen.queryByRole('button', { name: tryTexts.save })).toBeNull();
    expect(enabled(tryTexts.openButton)).toBe(true);
    expect(events.filter((e) => e.name === 'try_preset')).toEqual([]);
  });
});

describe('the Try screen', () => {
  test('shows the first preset on the photo and sends one try_preset event with the ids only', async () => {
    install(scriptedPhotos({ status: 'picked', photo: PHOTO }));
    await openTry();
    await settle(() => expect(enabled(tryTexts.save)).toBe(true));
    expect(screen.getAllByText('Preset 0').length).toBeGreaterThan(0);
    expect(screen.queryByRole('progressbar', { name: tryTexts.developing })).toBeNull();
    expect(events.filter((e) => e.name === 'try_preset')).toEqual([
      { name: 'try_preset', params: { preset_id: 'p0', package_id: 'pk1' } },
    ]);
  });

  test('a preset without develop settings says so; the next preset still shows and the first is not sent again', async () => {
    install(scriptedPhotos({ status: 'picked', photo: PHOTO }));
    await openTry();
    await settle(() => expect(enabled(tryTexts.save)).toBe(true));
    fireEvent.press(screen.getByRole('button', { name: tryTexts.next }));
    await settle(() => expect(screen.getByText(tryTexts.presetUnreadable)).toBeTruthy());
    expect(enabled(tryTexts.save)).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: tryTexts.next }));
    await settle(() => expect(screen.getByText('3 / 3')).toBeTruthy());
    await settle(() => expect(enabled(tryTexts.save)).toBe(true));
    expect(screen.queryByText(tryTexts.presetUnreadable)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: tryTexts.previous }));
    fireEvent.press(screen.getByRole('button', { name: tryTexts.previous }));
    await settle(() => expect(screen.getByText('1 / 3')).toBeTruthy());
    await settle(() => expect(enabled(tryTexts.save)).toBe(true));
    expect(events.filter((e) => e.name === 'try_preset').map((e) => e.params.preset_id)).toEqual([
      'p0',
      'p2',
    ]);
  });

  test.each([
    ['a photo that cannot be decoded', { decodes: false }, tryTexts.photoUndecodable],
    ['no GPU', { hasGpu: false }, tryTexts.noGpu],
  ])('%s gives its message, and GET still works', async (_, glOptions, message) => {
    install(scriptedPhotos({ status: 'picked', photo: PHOTO }), testGl(glOptions));
    await openTry();
    await settle(() => expect(screen.getByText(message)).toBeTruthy());
    expect(enabled(tryTexts.save)).toBe(false);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'GET Preset 0' })));
    await settle(() => expect(share.files).toHaveLength(1));
  });

  test.each([
    ['refused', false, tryTexts.saveDenied, 0],
    ['allowed', true, tryTexts.saved, 1],
  ])('saving with the permission %s', async (_, allowed, message, savedFiles) => {
    const photos = scriptedPhotos({ status: 'picked', photo: PHOTO }, allowed);
    install(photos);
    await openTry();
    await settle(() => expect(enabled(tryTexts.save)).toBe(true));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: tryTexts.save })));
    await settle(() => expect(screen.getByText(message)).toBeTruthy());
    expect(photos.requestSavePermission).toHaveBeenCalledTimes(1);
    expect(photos.saved).toHaveLength(savedFiles);
    expect(gl.written).toHaveLength(savedFiles);
    if (savedFiles) {
      expect(photos.saved[0]).toBe(path.join(`${docs}-temporary`, 'p0.jpg'));
      expect(gl.written[0]!.amount).toBe(1);
    }
    // Written only to be saved: nothing stays behind, in the documents or anywhere.
    expect(fs.readdirSync(docs)).toEqual([]);
    for (const { path: file } of gl.written) expect(fs.existsSync(file)).toBe(false);
  });

  test('the look as a LUT is shared as a .cube file of 33 steps, which is gone once shared', async () => {
    share = recordingShare();
    install(scriptedPhotos({ status: 'picked', photo: PHOTO }));
    await openTry();
    await settle(() => expect(enabled(tryTexts.lut)).toBe(true));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: tryTexts.lut })));
    await settle(() => expect(share.files).toHaveLength(1));
    const file = share.files[0]!.path;
    const cube = fs.readFileSync(file, 'utf8');
    expect(file).toBe(path.join(`${docs}-temporary`, 'p0.cube'));
    await act(async () => share.answer());
    await settle(() => expect(fs.existsSync(file)).toBe(false));
    expect(fs.readdirSync(docs)).toEqual([]);
    expect(cube).toContain('LUT_3D_SIZE 33');
    expect(
      cube
        .trim()
        .split('\n')
        .filter((line) => /^\d/.test(line)),
    ).toHaveLength(33 ** 3);
  });

  test('GET counts and sends what the package screen’s GET does', async () => {
    install(scriptedPhotos({ status: 'picked', photo: PHOTO }));
    const record = () => ({
      events: events.filter((e) => e.name !== 'try_preset'),
      steps: [...store.steps],
      limited: limitedCounts.mock.calls.length,
      shared: share.files.map(({ title, message, type, path: file }) => ({ title, message, type, file })),
    });

    await openDetail();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Get preset Preset 0' })));
    await settle(() => expect(share.files).toHaveLength(1));
    const fromDetail = record();
    screen.unmount();
    events = [];
    store.steps.length = 0;
    limitedCounts.mockClear();
    share.files.length = 0;

    await openTry();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'GET Preset 0' })));
    await settle(() => expect(share.files).toHaveLength(1));
    expect(record()).toEqual(fromDetail);
    expect(fromDetail.events.map((e) => e.name)).toEqual(['select_preset']);
    expect(fromDetail.steps).toHaveLength(1);
  });
});

describe('the comparison and the intensity', () => {
  test('the divider shows only over a developed photo, never over a message', async () => {
    install(scriptedPhotos({ status: 'picked', photo: PHOTO }));
    await openTry();
    await settle(() => expect(enabled(tryTexts.save)).toBe(true));
    expect(divider()?.props['aria-valuenow']).toBe(50);
    expect(screen.getByTestId('before-label')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: tryTexts.next }));
    await settle(() => expect(screen.getByText(tryTexts.presetUnreadable)).toBeTruthy());
    expect(divider()).toBeNull();
    expect(screen.queryByTestId('before-label')).toBeNull();
  });

  test.each([
    ['a photo that cannot be decoded', { decodes: false }],
    ['no GPU', { hasGpu: false }],
  ])('%s shows no divider', async (_, glOptions) => {
    install(scriptedPhotos({ status: 'picked', photo: PHOTO }), testGl(glOptions));
    await openTry();
    await settle(() => expect(screen.getByRole('alert')).toBeTruthy());
    expect(divider()).toBeNull();
  });

  test('the intensity slider is read as the value it shows', async () => {
    install(scriptedPhotos({ status: 'picked', photo: PHOTO }));
    await openTry();
    expect(intensity().props['aria-valuenow']).toBe(100);
    for (const value of [40, 0]) {
      fireEvent(intensity(), 'valueChange', value);
      expect(screen.getByText(`${value}%`)).toBeTruthy();
      expect(intensity().props['aria-valuenow']).toBe(value);
      expect(intensity().props['aria-valuetext']).toBe(`${value}%`);
    }
  });

  test('another photo keeps the preset and the intensity, and develops the new photo', async () => {
    const other = { uri: 'file:///photos/other.jpg', width: 900, height: 1600 };
    const photos = scriptedPhotos([
      { status: 'picked', photo: PHOTO },
      { status: 'cancelled' },
      { status: 'picked', photo: other },
    ]);
    install(photos);
    const decoded = jest.spyOn(gl as GlPort, 'decodePhoto');
    // The preview's photo, not the strip's thumbnail-sized one.
    const previewed = () => decoded.mock.calls.filter(([, size]) => size >= 4096).map(([photo]) => photo.uri);
    await openTry();
    fireEvent.press(screen.getByRole('button', { name: tryTexts.next }));
    fireEvent.press(screen.getByRole('button', { name: tryTexts.next }));
    await settle(() => expect(screen.getByText('3 / 3')).toBeTruthy());
    fireEvent(intensity(), 'valueChange', 40);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: tryTexts.another })));
    expect(photos.pickPhoto).toHaveBeenCalledTimes(2);
    expect(previewed()).toEqual([PHOTO.uri]);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: tryTexts.another })));
    await act(async () =>
      fireEvent(screen.getByTestId('try-preview-area'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 340, height: 400 } },
      }),
    );
    await settle(() => expect(previewed()).toEqual([PHOTO.uri, other.uri]));
    await settle(() => expect(enabled(tryTexts.save)).toBe(true));
    expect(screen.getByText('3 / 3')).toBeTruthy();
    expect(screen.getByText('40%')).toBeTruthy();
  });
});

test.each([
  ['ArrowRight', 50, 51],
  ['ArrowUp', 50, 51],
  ['ArrowLeft', 50, 49],
  ['ArrowDown', 0, 0],
  ['PageUp', 95, 100],
  ['PageDown', 50, 40],
  ['Home', 50, 0],
  ['End', 50, 100],
  ['a', 50, 50],
])('the key %s moves a 0–100 control from %i to %i', (key, from, to) => {
  expect(valueAfterKey(key, from, 0, 100, 1)).toBe(to);
});
