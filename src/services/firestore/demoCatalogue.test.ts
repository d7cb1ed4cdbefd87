import { readFileSync } from 'node:fs';
import { createServer, get, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { demoCatalogueStore, type CounterStorage } from '../../platform/documentStore/demoCatalogue';
import { FirestoreService } from './FirestoreService';

// The web preview's store, over the shipped demo file served by a real HTTP server.
let server: Server;
let base: string;
let body = () => readFileSync(join(__dirname, '../../../public/demo/catalogue.json'));
beforeAll(async () => {
  server = createServer((request, response) => {
    if (request.url !== '/demo/catalogue.json') return void response.writeHead(404).end();
    response.writeHead(200, { 'content-type': 'application/json' }).end(body());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

const storage = (): CounterStorage & { map: Map<string, string> } => {
  const map = new Map<string, string>();
  return { map, getItem: (key) => map.get(key) ?? null, setItem: (key, value) => void map.set(key, value) };
};

// React Native's Jest setup replaces fetch, so the test loads over node's own HTTP client.
const load =
  (path = '/demo/catalogue.json') =>
  () =>
    new Promise<unknown>((resolve, reject) => {
      get(`${base}${path}`, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          if (response.statusCode !== 200) return reject(new Error(`HTTP ${response.statusCode}`));
          try {
            resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')));
          } catch (error) {
            reject(error);
          }
        });
      }).on('error', reject);
    });

test('the demo catalogue lists through the service', async () => {
  const service = new FirestoreService(demoCatalogueStore(load(), storage()));
  const packages = await service.getAllPackage();
  expect(packages.length).toBe(12);
  expect(packages.map((pkg) => pkg.id)).not.toContain('pkg-13');
  expect(packages.map((pkg) => pkg.id)).not.toContain('pkg-14');
  const sorts = packages.map((pkg) => pkg.sort as number);
  expect(sorts).toEqual([...sorts].sort((a, b) => a - b));

  const sections = await service.getHomeSection();
  expect(sections.map((section) => section.sort)).toEqual([1, 2, 3, 4]);
  const rows = await Promise.all(sections.map((section) => service.getPackages(section.items)));
  expect(rows.every((row) => row.length > 0)).toBe(true);

  const trending = (await service.getTrendingModel())!;
  expect(trending.sectionModel.title).toBe('Trending');
  expect(trending.trendings.length + trending.otherCategories.length).toBe(12);

  for (const pkg of packages) {
    const presets = await service.getPresetsPackage(pkg.id);
    expect(presets.length).toBeGreaterThanOrEqual(4);
    expect(presets.every((preset) => preset.isActive && preset.packageId === pkg.id)).toBe(true);
  }
});

test('counter changes survive a reload and apply over the fetched data', async () => {
  const kept = storage();
  const first = demoCatalogueStore(load(), kept);
  const before = (await first.getCollection('packages')).find((doc) => doc.id === 'pkg-01')!.data
    .likeCount as number;
  await first.stepCount({ kind: 'unlike', id: 'pkg-01' });
  await first.stepCount({ kind: 'unlike', id: 'pkg-01' });
  await first.stepCount({ kind: 'download', id: 'p01-01' });

  const reloaded = demoCatalogueStore(load(), kept);
  const pkg = (await reloaded.getCollection('packages')).find((doc) => doc.id === 'pkg-01')!;
  const preset = (await reloaded.getCollection('presets')).find((doc) => doc.id === 'p01-01')!;
  expect(pkg.data.likeCount).toBe(before - 2);
  expect(preset.data.downloadCount).toBeGreaterThan(0);
  await expect(reloaded.stepCount({ kind: 'like', id: 'pkg-99' })).rejects.toThrow('not-found');
});

test('documents come in ascending id order; a failed fetch fails the read', async () => {
  const store = demoCatalogueStore(load(), storage());
  const ids = (await store.getCollection('homeSections')).map((doc) => doc.id);
  expect(ids).toEqual([...ids].sort());
  expect(await store.getCollection('nothing')).toEqual([]);
  await expect(
    demoCatalogueStore(load('/missing.json'), storage()).getCollection('packages'),
  ).rejects.toThrow('HTTP 404');
  const good = body;
  body = () => Buffer.from('{"packages": []}');
  try {
    await expect(demoCatalogueStore(load(), storage()).getCollection('packages')).rejects.toThrow(
      'collection "packages" is not an object',
    );
  } finally {
    body = good;
  }
});

test('the file is downloaded once per page, and again only after a failed download', async () => {
  const fetches = jest.fn(load());
  fetches.mockRejectedValueOnce(new Error('offline'));
  const store = demoCatalogueStore(fetches, storage());
  await expect(store.getCollection('packages')).rejects.toThrow('offline');
  await Promise.all(
    ['packages', 'presets', 'homeSections', 'trendingSection'].map((name) => store.getCollection(name)),
  );
  await store.stepCount({ kind: 'download', id: 'p01-01' });
  expect(fetches).toHaveBeenCalledTimes(2);
});

test('counters keep ids whole and only own documents count as existing', async () => {
  const catalogue = {
    packages: { a: { likeCount: 10 }, 'a/b': { likeCount: 1 }, 'x/y/z': {} },
    presets: {},
  };
  const store = demoCatalogueStore(async () => JSON.parse(JSON.stringify(catalogue)), storage());
  await store.stepCount({ kind: 'like', id: 'a/b' });
  await store.stepCount({ kind: 'unlike', id: 'x/y/z' });
  expect(await store.getCollection('packages')).toEqual([
    { id: 'a', data: { likeCount: 10 } },
    { id: 'a/b', data: { likeCount: 2 } },
    { id: 'x/y/z', data: { likeCount: -1 } },
  ]);
  for (const id of ['toString', 'constructor', '__proto__'])
    await expect(store.stepCount({ kind: 'like', id })).rejects.toThrow('not-found');
  expect(await store.getCollection('toString')).toEqual([]);
  expect(await store.getCollection('constructor')).toEqual([]);
});
