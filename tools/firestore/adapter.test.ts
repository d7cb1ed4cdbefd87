// The app's Firestore adapter (as the web build sets it up) against the real emulator.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, beforeEach, test } from 'node:test';
import { promisify } from 'node:util';

import type { CountStepRefused, DocumentStorePort } from '../../src/platform/documentStore/types';
import type { FirestoreService as Service } from '../../src/services/firestore/FirestoreService';
import { openProject } from './catalogue';
import { clearProject, sharedAuthEmulator, sharedEmulator, type Emulator } from './emulator';
import { foldCounts } from './fold';
import { publish } from './publish';
import { bundleForNode } from './webBundle';

const PROJECT = 'demo-adapter';
const run = promisify(execFile);

interface Bundle {
  webFirestoreStore(settings: {
    config?: string;
    emulatorHost?: string;
    authEmulatorHost?: string;
  }): DocumentStorePort;
  FirestoreService: typeof Service;
  CountStepRefused: typeof CountStepRefused;
}

let emulator: Emulator;
let auth: Emulator;
let folder: string;
let bundle: string;
let store: DocumentStorePort;
let app: Bundle;
// The queries the SDK sends, by collection: the reads that reach the server.
const reads = new Map<string, number>();

before(async () => {
  emulator = await sharedEmulator();
  auth = await sharedAuthEmulator();
  folder = mkdtempSync(join(tmpdir(), 'adapter-'));
  bundle = join(folder, 'adapter.cjs');
  await bundleForNode(resolve(__dirname, 'adapterEntry.ts'), bundle);
  const send = globalThis.fetch;
  globalThis.fetch = (input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    if (new URL(url).pathname.endsWith(':runQuery') && typeof init?.body === 'string') {
      const collection = (JSON.parse(init.body) as { structuredQuery: { from: { collectionId: string }[] } })
        .structuredQuery.from[0]!.collectionId;
      reads.set(collection, (reads.get(collection) ?? 0) + 1);
    }
    return send(input, init);
  };
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  app = require(bundle) as Bundle;
  store = app.webFirestoreStore({
    config: JSON.stringify({ projectId: PROJECT }),
    emulatorHost: emulator.host,
    authEmulatorHost: auth.host,
  });
});
after(async () => {
  rmSync(folder, { recursive: true, force: true });
  await Promise.all([emulator?.stop(), auth?.stop()]);
});
beforeEach(async () => {
  await clearProject(emulator.host, PROJECT);
  reads.clear();
});

async function seed(documents: Record<string, Record<string, unknown>>) {
  const { db, close } = openProject(PROJECT, emulator.host);
  try {
    await Promise.all(Object.entries(documents).map(([path, data]) => db.doc(path).set(data)));
  } finally {
    await close();
  }
}

async function folded(path: string, field: string): Promise<unknown> {
  const { db, close } = openProject(PROJECT, emulator.host);
  try {
    await foldCounts(db);
    return (await db.doc(path).get()).get(field);
  } finally {
    await close();
  }
}

test('documents come back whole and in ascending document id', async () => {
  const ids = ['b', 'a2', 'a10', 'Z', '_x', 'é'];
  await seed(
    Object.fromEntries(ids.map((id, sort) => [`homeSections/${id}`, { sort, items: [id], ratio: 1.5 }])),
  );
  const documents = await store.getCollection('homeSections');
  assert.deepEqual(
    documents.map((document) => document.id),
    ['Z', '_x', 'a10', 'a2', 'b', 'é'],
  );
  assert.deepEqual(documents.find((document) => document.id === 'a2')?.data, {
    sort: 1,
    items: ['a2'],
    ratio: 1.5,
  });
  assert.deepEqual(await store.getCollection('trendingSection'), []);
});

test('twenty likes from separate installs at once all count, each signed in anonymously', async () => {
  await seed({ 'packages/p': { id: 'p', likeCount: 7 } });
  const clients = Array.from({ length: 20 }, () =>
    run(process.execPath, [bundle, 'like', emulator.host, auth.host, PROJECT, 'p']),
  );
  await Promise.all(clients);
  assert.equal(await folded('packages/p', 'likeCount'), 27);
});

test('one install: a like, a second like refused, an unlike, a download once', async () => {
  await seed({ 'packages/q': { likeCount: 3 }, 'presets/r': { downloadCount: 0 } });
  await store.signIn();
  await store.stepCount({ kind: 'like', id: 'q' });
  const quiet = console.error;
  console.error = () => undefined;
  try {
    await assert.rejects(store.stepCount({ kind: 'like', id: 'q' }), app.CountStepRefused);
    assert.equal(await folded('packages/q', 'likeCount'), 4);
    await store.stepCount({ kind: 'unlike', id: 'q' });
    await assert.rejects(store.stepCount({ kind: 'unlike', id: 'q' }), app.CountStepRefused);
    assert.equal(await folded('packages/q', 'likeCount'), 3);
    await store.stepCount({ kind: 'download', id: 'r' });
    await assert.rejects(store.stepCount({ kind: 'download', id: 'r' }), app.CountStepRefused);
    assert.equal(await folded('presets/r', 'downloadCount'), 1);
  } finally {
    console.error = quiet;
  }
});

test('a refused read and a refused update fail their futures', async () => {
  await seed({ 'users/u': { name: 'U' } });
  // The SDK logs each failed call; kept here and checked instead of printed.
  const logged: string[] = [];
  const original = { error: console.error, warn: console.warn };
  console.error = console.warn = (...parts: unknown[]) => void logged.push(parts.map(String).join(' '));
  try {
    await assert.rejects(store.getCollection('users'), /permission-denied/);
    // The rules refuse a like of a package that does not exist, for good.
    await assert.rejects(store.stepCount({ kind: 'like', id: 'missing' }), app.CountStepRefused);
  } finally {
    Object.assign(console, original);
  }
  assert.ok(logged.some((line) => line.includes("RPC 'RunQuery'")));
});

test('the service reads each cached collection once per process, sharing first reads', async () => {
  const published = await publish(
    [
      resolve(__dirname, '../../public/demo/catalogue.json'),
      '--project',
      PROJECT,
      '--emulator',
      emulator.host,
    ],
    { out: () => undefined, err: (line) => assert.fail(line) },
  );
  assert.equal(published, 0);
  const service = new app.FirestoreService(store);
  const packages = await Promise.all([
    service.getAllPackage(),
    service.getAllPackage(),
    service.getPackages(['pkg-01']),
  ]);
  assert.equal(packages[0], packages[1]);
  assert.equal(packages[0].length, 12);
  await Promise.all([
    service.getPresetsPackage('pkg-01'),
    service.getAllPreset(),
    service.getPresetsPackage('pkg-02'),
  ]);
  await Promise.all([service.getHomeSection(), service.getHomeSection()]);
  const trending = await service.getTrendingModel();
  await service.getTrendingModel();
  await service.getAllPackage();
  assert.equal(trending?.trendings.length, 3);
  assert.deepEqual(Object.fromEntries(reads), {
    packages: 1,
    presets: 1,
    homeSections: 1,
    trendingSection: 2,
  });
});
