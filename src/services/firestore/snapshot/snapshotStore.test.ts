import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, get, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { writeSnapshot } from '../../../../tools/firestore/snapshot';
import { memoryDocumentStore, type MemoryDocumentStore } from '../../../test-support/memoryDocumentStore';
import { nodeFiles } from '../../../test-support/nodeFiles';
import { FirestoreService } from '../FirestoreService';
import { MANIFEST_NAME, type Collections } from './format';
import { keptInDocuments } from './keptFiles';
import { snapshotStore } from './snapshotStore';

const demo = (): Collections =>
  JSON.parse(readFileSync(join(__dirname, '../../../../public/demo/catalogue.json'), 'utf8')) as Collections;

// The static host: a real HTTP server over a folder, recording what was asked of it.
let server: Server;
let hosted: string;
let up = true;
const requested: string[] = [];
beforeAll(async () => {
  server = createServer((request, response) => {
    const name = (request.url ?? '').slice('/snapshot/'.length);
    requested.push(name);
    if (!up) return void response.writeHead(503).end();
    try {
      response.writeHead(200, { 'content-type': 'application/json' }).end(readFileSync(join(hosted, name)));
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

const manifestUrl = () =>
  `http://127.0.0.1:${(server.address() as AddressInfo).port}/snapshot/${MANIFEST_NAME}`;

// React Native's Jest setup replaces fetch; node's client reaches the server.
const fetchText = (url: string) =>
  new Promise<string>((resolve, reject) => {
    get(url, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        response.statusCode === 200
          ? resolve(Buffer.concat(chunks).toString('utf8'))
          : reject(new Error(`HTTP ${response.statusCode}`)),
      );
    }).on('error', reject);
  });

let device: string;
let firestore: MemoryDocumentStore;
beforeEach(() => {
  hosted = mkdtempSync(join(tmpdir(), 'snapshot-host-'));
  device = mkdtempSync(join(tmpdir(), 'snapshot-device-'));
  firestore = memoryDocumentStore(demo());
  up = true;
  requested.length = 0;
});
afterEach(() => {
  rmSync(hosted, { recursive: true, force: true });
  rmSync(device, { recursive: true, force: true });
});

/** One launch: a new store and service over the same device folder. */
function launch(url: string = manifestUrl()) {
  const lines: string[] = [];
  const service = new FirestoreService(
    snapshotStore({
      firestore,
      manifestUrl: async () => url,
      fetchText,
      kept: keptInDocuments(nodeFiles(device)),
      log: (line) => lines.push(line),
    }),
  );
  return { service, lines };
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

describe('the catalogue from a snapshot', () => {
  test('gives the records Firestore mode gives, reading no document', async () => {
    const { manifest } = writeSnapshot(demo(), hosted);
    const fromFirestore = await everything(new FirestoreService(memoryDocumentStore(demo())));

    const { service } = launch();
    expect(await everything(service)).toEqual(fromFirestore);
    expect(firestoreReads()).toBe(0);
    expect(requested).toEqual([MANIFEST_NAME, manifest.files.launch.name, manifest.files.presets.name]);
    expect(await keptWhen(hasManifest)).toEqual(
      [MANIFEST_NAME, manifest.files.launch.name, manifest.files.presets.name].sort(),
    );
  });

  test('an unchanged version costs the manifest only; a changed one fetches its files and drops the old', async () => {
    const first = writeSnapshot(demo(), hosted).manifest;
    await everything(launch().service);
    await keptWhen(hasManifest);
    requested.length = 0;

    await everything(launch().service);
    expect(requested).toEqual([MANIFEST_NAME]);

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
    writeSnapshot(demo(), hosted);
    const online = await everything(launch().service);
    await keptWhen(hasManifest);
    up = false;
    const { service, lines } = launch();
    expect(await everything(service)).toEqual(online);
    expect(firestoreReads()).toBe(0);
    expect(lines.join('\n')).toMatch(/manifest unavailable.*kept version/);
  });

  test.each([
    ['the manifest is unreachable', () => (up = false)],
    ['the manifest is not one', () => writeFileSync(join(hosted, MANIFEST_NAME), '{"format":1}')],
  ])('with nothing kept, Firestore is read when %s', async (_case, fault) => {
    writeSnapshot(demo(), hosted);
    fault();
    const { service } = launch();
    const expected = await everything(new FirestoreService(memoryDocumentStore(demo())));
    expect(await everything(service)).toEqual(expected);
    expect(firestore.readsOf('packages')).toBe(1);
    expect(firestore.readsOf('presets')).toBe(1);
  });

  test('a data file that fails its hash is neither used nor kept: its collections come from Firestore', async () => {
    const { manifest } = writeSnapshot(demo(), hosted);
    const path = join(hosted, manifest.files.presets.name);
    writeFileSync(path, readFileSync(path, 'utf8').replace('"isActive":true', '"isActive":false'));
    const { service, lines } = launch();
    await everything(service);
    expect(firestore.readsOf('presets')).toBe(1);
    expect(firestore.readsOf('packages')).toBe(0);
    expect(lines.join('\n')).toContain('fails its hash');
    // Without both files the manifest is not kept, so the next launch tries the files again.
    expect(await keptWhen((names) => names.length > 0)).toEqual([manifest.files.launch.name]);
  });

  test('an empty setting reads Firestore as before, and counters always step Firestore', async () => {
    writeSnapshot(demo(), hosted);
    const { service } = launch('');
    await everything(service);
    expect(requested).toEqual([]);
    expect(firestore.readsOf('packages')).toBe(1);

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
