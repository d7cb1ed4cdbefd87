import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { writeSnapshot } from '../../../../tools/firestore/snapshot';
import { memoryDocumentStore, type MemoryDocumentStore } from '../../../test-support/memoryDocumentStore';
import { nodeFiles } from '../../../test-support/nodeFiles';
import { installPhoneNetwork } from '../../../test-support/phoneNetwork';
import { FirestoreService } from '../FirestoreService';
import { MANIFEST_NAME, type Collections, type Manifest } from './format';
import { keptInDocuments } from './keptFiles';
import { isAllowedManifestUrl } from './manifestSource';
import { snapshotStore, type Fallback, type FailureKind } from './snapshotStore';

const demo = (): Collections =>
  JSON.parse(readFileSync(join(__dirname, '../../../../public/demo/catalogue.json'), 'utf8')) as Collections;

// The static host: a real HTTP server over a folder that answers validators with 304, recording
// what was asked of it. `stalled` names files it starts and never finishes; `dragged` ones it
// sends a byte at a time.
let server: Server;
let hosted: string;
let up = true;
const stalled = new Set<string>();
const dragged = new Set<string>();
const requested: string[] = [];
beforeAll(async () => {
  server = createServer((request, response) => {
    const name = (request.url ?? '').slice('/snapshot/'.length);
    requested.push(name);
    if (!up) return void response.writeHead(503).end();
    let body: Buffer;
    try {
      body = readFileSync(join(hosted, name));
    } catch {
      return void response.writeHead(404).end();
    }
    const etag = `"${createHash('sha256').update(body).digest('hex').slice(0, 12)}"`;
    if (request.headers['if-none-match'] === etag) return void response.writeHead(304, { etag }).end();
    response.writeHead(200, { 'content-type': 'application/json', etag, 'content-length': body.length });
    if (stalled.has(name)) return void response.write(body.subarray(0, 10));
    if (!dragged.has(name)) return void response.end(body);
    let sent = 0;
    const timer = setInterval(() => {
      if (response.destroyed || sent >= body.length) return clearInterval(timer);
      response.write(body.subarray(sent, (sent += 1)));
    }, 50);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});
afterAll(() => {
  server.closeAllConnections();
  return new Promise((resolve) => server.close(resolve));
});

// A site path on the page's origin: the host speaks plain HTTP here, which only a site path may.
const MANIFEST_PATH = `/snapshot/${MANIFEST_NAME}`;
let restoreNetwork: () => void;
let device: string;
let firestore: MemoryDocumentStore;
beforeEach(() => {
  restoreNetwork = installPhoneNetwork(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
  hosted = mkdtempSync(join(tmpdir(), 'snapshot-host-'));
  device = mkdtempSync(join(tmpdir(), 'snapshot-device-'));
  firestore = memoryDocumentStore(demo());
  up = true;
  stalled.clear();
  dragged.clear();
  requested.length = 0;
});
afterEach(() => {
  server.closeAllConnections();
  restoreNetwork();
  rmSync(hosted, { recursive: true, force: true });
  rmSync(device, { recursive: true, force: true });
});

const LIMITS = { stallMs: 1000, totalMs: 2000 };

/** One launch: a new store and service over the same device folder. */
function launch({ url = MANIFEST_PATH, firestoreFallback = true } = {}) {
  const lines: string[] = [];
  const reports: [FailureKind, Fallback][] = [];
  const service = new FirestoreService(
    snapshotStore({
      firestore,
      settings: async () => ({ manifestUrl: url, firestoreFallback }),
      allowSitePath: true,
      kept: keptInDocuments(nodeFiles(device)),
      log: (line) => lines.push(line),
      reportFailure: (kind, fallback) => reports.push([kind, fallback]),
      limits: { manifest: LIMITS, dataFile: LIMITS },
    }),
  );
  return { service, lines, reports };
}

async function everything(service: FirestoreService) {
  const [packages, presets, sections, trending] = await Promise.all([
    service.getAllPackage(),
    service.getAllPreset(),
    service.getHomeSection(),
    service.getTrendingModel(),
  ]);
  return { packages, presets, sections, trending };
}

const firestoreReads = () =>
  ['packages', 'presets', 'homeSections', 'trendingSection'].reduce(
    (sum, name) => sum + firestore.readsOf(name),
    0,
  );
const kept = () => readdirSync(join(device, 'catalogue-snapshot')).sort();

// The device keeps files after the records are given; waits until `done` holds of what it keeps.
async function keptWhen(done: (names: string[]) => boolean): Promise<string[]> {
  for (let i = 0; i < 100 && !done(safeKept()); i += 1)
    await new Promise((resolve) => setTimeout(resolve, 20));
  return safeKept();
}
const safeKept = () => {
  try {
    return kept();
  } catch {
    return [];
  }
};
const hasManifest = (names: string[]) => names.includes(MANIFEST_NAME);

/** A launch that keeps the demo's snapshot; gives its manifest and records. */
async function keepDemo() {
  const { manifest } = writeSnapshot(demo(), hosted);
  const records = await everything(launch().service);
  await keptWhen(hasManifest);
  requested.length = 0;
  return { manifest, records };
}

/** Publishes a version whose `part` file is edited, under a manifest that states its true hash and size. */
function publishWith(part: 'launch' | 'presets', edit: (text: string) => string): Manifest {
  const { manifest } = writeSnapshot(demo(), hosted);
  const entry = manifest.files[part];
  const text = edit(readFileSync(join(hosted, entry.name), 'utf8'));
  const sha256 = createHash('sha256').update(text).digest('hex');
  const name = entry.name.replace(/[0-9a-f]{16}\.json$/, `${sha256.slice(0, 16)}.json`);
  writeFileSync(join(hosted, name), text);
  const edited = {
    ...manifest,
    files: { ...manifest.files, [part]: { name, size: Buffer.byteLength(text), sha256 } },
  };
  writeFileSync(join(hosted, MANIFEST_NAME), JSON.stringify(edited));
  return edited;
}

describe('the catalogue from a snapshot', () => {
  test('gives the records Firestore mode gives, reading no document', async () => {
    const { manifest } = writeSnapshot(demo(), hosted);
    const fromFirestore = await everything(new FirestoreService(memoryDocumentStore(demo())));

    const { service } = launch();
    const fromSnapshot = await everything(service);
    expect(fromSnapshot).toEqual(fromFirestore);
    expect(firestoreReads()).toBe(0);
    // The demo's German, Japanese and Brazilian texts come through beside the English ones.
    const golden = fromSnapshot.packages.find((pkg) => pkg.id === 'pkg-01')!;
    expect(golden.translations).toEqual(demo().packages!['pkg-01']!.translations);
    expect(Object.keys(golden.translations!).sort()).toEqual(['de', 'ja', 'pt-BR']);
    expect(requested).toEqual([MANIFEST_NAME, manifest.files.launch.name, manifest.files.presets.name]);
    expect(await keptWhen(hasManifest)).toEqual(
      [MANIFEST_NAME, manifest.files.launch.name, manifest.files.presets.name].sort(),
    );
  });

  test('an unchanged version is a 304 for the manifest only; a changed one fetches its files and drops the old', async () => {
    const { manifest: first, records } = await keepDemo();
    const again = launch();
    expect(await everything(again.service)).toEqual(records);
    expect(requested).toEqual([MANIFEST_NAME]);
    expect(again.reports).toEqual([]);

    const changed = demo();
    changed.packages!['pkg-01']!.title = 'Renamed';
    const second = writeSnapshot(changed, hosted).manifest;
    requested.length = 0;
    const { service } = launch();
    const packages = await service.getAllPackage();
    expect(packages.find((pkg) => pkg.id === 'pkg-01')?.title).toBe('Renamed');
    await service.getAllPreset();
    expect(requested).toEqual([MANIFEST_NAME, second.files.launch.name]);
    // The presets are the same file under the same name: already kept.
    expect(second.files.presets.name).toBe(first.files.presets.name);
    expect(await keptWhen((names) => !names.includes(first.files.launch.name))).toContain(
      second.files.launch.name,
    );
    expect(firestoreReads()).toBe(0);
  });

  test('offline, a kept snapshot serves the launch', async () => {
    const { records } = await keepDemo();
    up = false;
    const { service, lines, reports } = launch();
    expect(await everything(service)).toEqual(records);
    expect(firestoreReads()).toBe(0);
    expect(lines.join('\n')).toMatch(/manifest unavailable.*the kept version/);
    expect(reports).toEqual([['manifest_unavailable', 'kept']]);
  });

  test.each([
    ['the manifest is unreachable', () => (up = false)],
    ['the manifest is not one', () => writeFileSync(join(hosted, MANIFEST_NAME), '{"format":1}')],
    ['the manifest stalls', () => stalled.add(MANIFEST_NAME)],
  ])('with nothing kept, Firestore is read when %s', async (_case, fault) => {
    writeSnapshot(demo(), hosted);
    fault();
    const { service, reports } = launch();
    const expected = await everything(new FirestoreService(memoryDocumentStore(demo())));
    expect(await everything(service)).toEqual(expected);
    expect(firestore.readsOf('packages')).toBe(1);
    expect(firestore.readsOf('presets')).toBe(1);
    expect(reports).toEqual([['manifest_unavailable', 'firestore']]);
  });

  test.each([
    ['stalls', (name: string) => stalled.add(name), /made no progress for 1 s/],
    ['runs past the whole-request deadline', (name: string) => dragged.add(name), /took longer than 2 s/],
  ])(
    'a new data file that %s gives way to the kept version, else to Firestore',
    async (_case, fault, why) => {
      const { records } = await keepDemo();
      const changed = demo();
      changed.packages!['pkg-01']!.title = 'Renamed';
      fault(writeSnapshot(changed, hosted).manifest.files.launch.name);
      const withKept = launch();
      expect(await everything(withKept.service)).toEqual(records);
      expect(firestoreReads()).toBe(0);
      expect(withKept.lines.join('\n')).toMatch(why);

      rmSync(join(device, 'catalogue-snapshot'), { recursive: true });
      const without = launch();
      expect(await without.service.getAllPackage()).toEqual(records.packages);
      expect(firestore.readsOf('packages')).toBe(1);
      expect(without.reports).toEqual([['file_unavailable', 'firestore']]);
    },
  );

  test('a missing data file keeps users on the kept version, reported once; with the fallback off and nothing kept, reads fail', async () => {
    const { records } = await keepDemo();
    const changed = demo();
    changed.packages!['pkg-01']!.title = 'Renamed';
    changed.presets!['p01-01']!.title = 'Renamed too';
    const { manifest } = writeSnapshot(changed, hosted);
    rmSync(join(hosted, manifest.files.launch.name));
    rmSync(join(hosted, manifest.files.presets.name));
    for (let i = 0; i < 2; i += 1) {
      const { service, reports } = launch();
      expect(await everything(service)).toEqual(records);
      expect(reports).toEqual([['file_unavailable', 'kept']]);
    }
    expect(firestoreReads()).toBe(0);

    rmSync(join(device, 'catalogue-snapshot'), { recursive: true });
    const { service, reports } = launch({ firestoreFallback: false });
    await expect(service.getAllPackage()).rejects.toThrow(/Firestore fallback is off/);
    await expect(service.getAllPreset()).rejects.toThrow(/Firestore fallback is off/);
    expect(firestoreReads()).toBe(0);
    expect(reports).toEqual([['file_unavailable', 'none']]);
  });

  const pairs = (text: string, collection: string, edit: (documents: unknown[]) => unknown[]) => {
    const file = JSON.parse(text) as { collections: Record<string, unknown[]> };
    file.collections[collection] = edit(file.collections[collection]!);
    return JSON.stringify(file);
  };
  test.each([
    [
      'a record that fails its checks',
      'presets' as const,
      (text: string) => text.replace('"title":"', '"title":7,"x":"'),
      'file_refused',
    ],
    [
      'a duplicate id',
      'launch' as const,
      (text: string) => pairs(text, 'packages', (documents) => [documents[0], ...documents]),
      'file_refused',
    ],
    [
      'a translation that is not text',
      'launch' as const,
      (text: string) =>
        text.replace('"translations":{"de":{"title":"', '"translations":{"de":{"title":7,"x":"'),
      'file_refused',
    ],
    [
      'ids out of order',
      'launch' as const,
      (text: string) => pairs(text, 'trendingSection', (documents) => [...documents].reverse()),
      'file_refused',
    ],
    [
      'an id the store could not hold (a path)',
      'launch' as const,
      (text: string) =>
        pairs(text, 'packages', ([first, ...rest]) => [
          [`${(first as [string, unknown])[0]}/likes/someone`, (first as [string, unknown])[1]],
          ...rest,
        ]),
      'file_refused',
    ],
    [
      'an entry that is not an [id, data] pair',
      'launch' as const,
      (text: string) => pairs(text, 'homeSections', (documents) => [...documents, 'x']),
      'file_refused',
    ],
  ])(
    'a file with %s is refused like an unreadable one: the kept copy stands in',
    async (_case, part, edit, kind) => {
      const { records } = await keepDemo();
      publishWith(part, edit);
      const { service, reports, lines } = launch();
      expect(await everything(service)).toEqual(records);
      expect(firestoreReads()).toBe(0);
      expect(reports).toEqual([[kind, 'kept']]);
      expect(lines.join('\n')).toMatch(/refused/);
    },
  );

  test('a data file larger than the manifest states stops at that size, and Firestore stands in', async () => {
    const { manifest } = writeSnapshot(demo(), hosted);
    const edited = {
      ...manifest,
      files: { ...manifest.files, launch: { ...manifest.files.launch, size: 100 } },
    };
    writeFileSync(join(hosted, MANIFEST_NAME), JSON.stringify(edited));
    const { service, lines } = launch();
    await everything(service);
    expect(lines.join('\n')).toContain('more than the 100 bytes stated');
    expect(firestore.readsOf('packages')).toBe(1);
    expect(firestore.readsOf('presets')).toBe(0);
  });

  test('a data file that fails its hash is neither used nor kept: its collections come from Firestore', async () => {
    const { manifest } = writeSnapshot(demo(), hosted);
    const path = join(hosted, manifest.files.presets.name);
    // The same size, other bytes.
    writeFileSync(path, readFileSync(path, 'utf8').replace('"sort":1,', '"sort":2,'));
    const { service, lines, reports } = launch();
    await everything(service);
    expect(firestore.readsOf('presets')).toBe(1);
    expect(firestore.readsOf('packages')).toBe(0);
    expect(lines.join('\n')).toContain('fails its hash');
    expect(reports).toEqual([['file_hash_mismatch', 'firestore']]);
    // Without both files the manifest is not kept, so the next launch tries the files again.
    expect(await keptWhen((names) => names.length > 0)).toEqual([manifest.files.launch.name]);
  });

  test.each([
    ['http://127.0.0.1/snapshot/catalogue-manifest.json'],
    ['//127.0.0.1/snapshot/catalogue-manifest.json'],
    ['javascript:alert(1)'],
    ['snapshot/catalogue-manifest.json'],
  ])('the address %s is refused: nothing is fetched and Firestore is read', async (url) => {
    writeSnapshot(demo(), hosted);
    const { service, reports } = launch({ url });
    await service.getAllPackage();
    expect(requested).toEqual([]);
    expect(firestore.readsOf('packages')).toBe(1);
    expect(reports).toEqual([['address_refused', 'firestore']]);
  });

  test('an empty setting reads Firestore as before, and counters always step Firestore', async () => {
    writeSnapshot(demo(), hosted);
    const { service, reports } = launch({ url: '' });
    await everything(service);
    expect(requested).toEqual([]);
    expect(firestore.readsOf('packages')).toBe(1);
    expect(reports).toEqual([]);

    const snapshotMode = launch().service;
    await snapshotMode.getAllPackage();
    snapshotMode.increaseLikePackage('pkg-01', true);
    snapshotMode.increaseDownLoadPreset('p01-01');
    await snapshotMode.countSteps.settled();
    await new Promise((resolve) => setImmediate(resolve));
    await snapshotMode.countSteps.settled();
    expect(firestore.steps).toEqual([
      { kind: 'like', id: 'pkg-01' },
      { kind: 'download', id: 'p01-01' },
    ]);
  });
});

test.each([
  ['https://cdn.example/c/catalogue-manifest.json', false, true],
  ['HTTPS://cdn.example/catalogue-manifest.json', false, true],
  ['/catalogue/catalogue-manifest.json', true, true],
  ['/catalogue/catalogue-manifest.json', false, false],
  ['//cdn.example/catalogue-manifest.json', true, false],
  ['/\\cdn.example/catalogue-manifest.json', true, false],
  ['http://cdn.example/catalogue-manifest.json', true, false],
  ['https:///catalogue-manifest.json', false, false],
])('manifest address %s (site paths allowed: %s) is accepted: %s', (url, allowSitePath, accepted) => {
  expect(isAllowedManifestUrl(url, allowSitePath)).toBe(accepted);
});
