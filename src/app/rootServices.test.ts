import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { installPlatform } from '../platform/registry';
import { catalogue, packageDoc, presetDoc } from '../test-support/catalogueFixture';
import { nodeFiles } from '../test-support/nodeFiles';
import { setUpServices, type Services } from '../test-support/renderScreen';
import { settle } from '../test-support/settle';
import { markFirstTilesShown } from '../screens/today/warmTodayPictures';
import { PRESETS_DEADLINE_MS, presetsDue, startPreloads } from './rootServices';

let services: Services | undefined;
afterEach(() => {
  services?.tearDown();
  services = undefined;
});

test('the launch asks for the first tiles’ pictures at once, and reads the presets once Today has drawn them', async () => {
  const t = (services = setUpServices({
    catalogue: catalogue({
      packages: { p1: packageDoc('p1', { sort: 1 }), p2: packageDoc('p2', { sort: 2 }) },
      presets: { a: presetDoc('a', 'p1', 1) },
      trending: { title: 'trending', sort: 1, items: ['p1'], ratio: 1.5, percentWidth: 1, paddingItem: 16 },
    }),
  }));
  const presetReadsAtPrefetch: number[] = [];
  installPlatform({
    files: nodeFiles(mkdtempSync(join(tmpdir(), 'preloads-'))),
    pictures: {
      prefetch: async () => {
        presetReadsAtPrefetch.push(t.store.readsOf('presets'));
        return true;
      },
    },
  });
  const packagesHeld = t.store.holdReads('packages');
  startPreloads();
  await settle();
  expect(t.store.readsOf('presets')).toBe(0);

  packagesHeld.release();
  await settle();
  expect(presetReadsAtPrefetch).toEqual([0]);
  expect(t.store.readsOf('trendingSection')).toBe(1);
  expect(t.store.readsOf('presets')).toBe(0);

  expect(t.store.signInsOf()).toBe(0);
  markFirstTilesShown();
  await settle();
  expect(t.store.readsOf('presets')).toBe(1);
  // The counters' sign-in comes after the first tiles, never before them.
  expect(t.store.signInsOf()).toBe(1);
});

describe('the presets read starts at the first tiles or the deadline after home shows, whichever is first', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A signal given at `at` ms (never when null). */
  const signalAt = (at: number | null) =>
    new Promise<void>((resolve) => {
      if (at !== null) setTimeout(resolve, at);
    });

  test.each([
    ['tiles drawn soon after home', 500, 0, 500],
    ['tiles drawn under the launch screen', 100, null, 100],
    ['a Today with nothing to draw', null, 0, PRESETS_DEADLINE_MS],
    ['a Today with nothing to draw, home shown late', null, 2000, 2000 + PRESETS_DEADLINE_MS],
    ['tiles later than the deadline', 4000, 0, PRESETS_DEADLINE_MS],
    ['neither: the launch screen still up', null, null, null],
  ])('%s', async (_, tilesAt, homeAt, dueAt) => {
    const start = Date.now();
    let settledAt: number | null = null;
    void presetsDue(signalAt(tilesAt), signalAt(homeAt)).then(() => (settledAt = Date.now() - start));
    await jest.advanceTimersByTimeAsync(60_000);
    expect(settledAt).toBe(dueAt);
  });
});
