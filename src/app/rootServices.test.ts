import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { installPlatform } from '../platform/registry';
import { catalogue, packageDoc, presetDoc } from '../test-support/catalogueFixture';
import { nodeFiles } from '../test-support/nodeFiles';
import { setUpServices, settle, type Services } from '../test-support/renderScreen';
import { markFirstTilesShown } from '../screens/today/warmTodayPictures';
import { startPreloads } from './rootServices';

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
