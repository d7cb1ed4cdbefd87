// The security rules, asked by clients of the real emulator, signed out and signed in: one row per request.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { after, before, beforeEach, test } from 'node:test';

import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  addDoc,
  arrayUnion,
  collection,
  collectionGroup,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  increment,
  serverTimestamp,
  setDoc,
  updateDoc,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';

import { sharedEmulator, type Emulator } from './emulator';

const PROJECT = 'demo-rules';

// Stored through the REST API, which can write a double whose value is whole (5.0).
const SEED: Record<string, Record<string, unknown>> = {
  'packages/p1': { title: { stringValue: 'P1' }, likeCount: { integerValue: '5' } },
  'packages/whole': { likeCount: { doubleValue: 5 } },
  'packages/half': { likeCount: { doubleValue: 5.5 } },
  'packages/fresh': { title: { stringValue: 'no count yet' } },
  'packages/zero': { likeCount: { integerValue: '0' } },
  'packages/p1/secret/s': { note: { stringValue: 'hidden' } },
  'presets/s1': { downloadCount: { integerValue: '3' }, likeCount: { integerValue: '2' } },
  'presets/s2': { downloadCount: { integerValue: '0' } },
  'packages/p1/likeShards/7': { count: { integerValue: '-2' } },
  'homeSections/h1': { title: { stringValue: 'H' }, likeCount: { integerValue: '0' } },
  'trendingSection/t1': { title: { stringValue: 'T' }, downloadCount: { integerValue: '0' } },
  'users/u1': { name: { stringValue: 'U' } },
};

type Request = (db: Firestore) => Promise<unknown>;
const stepLikes = (id: string, by: number) => (db: Firestore) =>
  updateDoc(doc(db, 'packages', id), { likeCount: increment(by) });
const setLikes = (value: unknown) => (db: Firestore) =>
  updateDoc(doc(db, 'packages/p1'), { likeCount: value });

const CASES: [string, 'allowed' | 'denied', Request][] = [
  ['read packages', 'allowed', (db) => getDocs(collection(db, 'packages'))],
  ['read presets', 'allowed', (db) => getDocs(collection(db, 'presets'))],
  ['read homeSections', 'allowed', (db) => getDocs(collection(db, 'homeSections'))],
  ['read trendingSection', 'allowed', (db) => getDocs(collection(db, 'trendingSection'))],
  ['read one package', 'allowed', (db) => getDoc(doc(db, 'packages/p1'))],
  ['read another collection', 'denied', (db) => getDocs(collection(db, 'users'))],
  ['read a document of another collection', 'denied', (db) => getDoc(doc(db, 'users/u1'))],
  ['read a subcollection of a package', 'denied', (db) => getDocs(collection(db, 'packages/p1/secret'))],
  ['read a document below a package', 'denied', (db) => getDoc(doc(db, 'packages/p1/secret/s'))],
  ['read the packages collection group', 'denied', (db) => getDocs(collectionGroup(db, 'packages'))],
  ['read the secret collection group', 'denied', (db) => getDocs(collectionGroup(db, 'secret'))],
  ['create a package', 'denied', (db) => setDoc(doc(db, 'packages/new'), { title: 'N', likeCount: 0 })],
  ['create a preset', 'denied', (db) => setDoc(doc(db, 'presets/new'), { downloadCount: 0 })],
  ['add a home section', 'denied', (db) => addDoc(collection(db, 'homeSections'), { title: 'S' })],
  ['add a trending section', 'denied', (db) => addDoc(collection(db, 'trendingSection'), { title: 'S' })],
  ['create in another collection', 'denied', (db) => setDoc(doc(db, 'users/u2'), { name: 'U' })],
  ['delete a package', 'denied', (db) => deleteDoc(doc(db, 'packages/p1'))],
  ['delete a preset', 'denied', (db) => deleteDoc(doc(db, 'presets/s1'))],
  ['delete a home section', 'denied', (db) => deleteDoc(doc(db, 'homeSections/h1'))],
  ['like a package (+1)', 'denied', stepLikes('p1', 1)],
  ['unlike a package (-1)', 'denied', stepLikes('p1', -1)],
  ['like a package whose count is stored as 5.0', 'denied', stepLikes('whole', 1)],
  ['unlike a package whose count is stored as 5.0', 'denied', stepLikes('whole', -1)],
  ['like a package that has no count yet', 'denied', stepLikes('fresh', 1)],
  ['unlike a package whose count is 0', 'denied', stepLikes('zero', -1)],
  ['unlike a package that has no count yet', 'denied', stepLikes('fresh', -1)],
  ['like a package whose count is 5.5', 'denied', stepLikes('half', 1)],
  ['like by +2', 'denied', stepLikes('p1', 2)],
  ['like by -2', 'denied', stepLikes('p1', -2)],
  ['like by 0', 'denied', stepLikes('p1', 0)],
  ['like by 0.5', 'denied', stepLikes('p1', 0.5)],
  ['like by a huge step', 'denied', stepLikes('p1', 1e6)],
  ['set the like count to 1000', 'denied', setLikes(1000)],
  ['set the like count to text', 'denied', setLikes('6')],
  // Without a marker, no plain write passes as a like, not even the count + 1.
  ['set the like count to its value + 1', 'denied', setLikes(6)],
  ['like with a server timestamp', 'denied', setLikes(serverTimestamp())],
  ['like with an array union', 'denied', setLikes(arrayUnion(1))],
  ['delete the like count', 'denied', setLikes(deleteField())],
  [
    'like and change the title at once',
    'denied',
    (db) => updateDoc(doc(db, 'packages/p1'), { likeCount: increment(1), title: 'Mine' }),
  ],
  ['change a package title', 'denied', (db) => updateDoc(doc(db, 'packages/p1'), { title: 'Mine' })],
  [
    'replace a package with its count + 1',
    'denied',
    (db) => setDoc(doc(db, 'packages/p1'), { likeCount: 6 }),
  ],
  ['add a field to a package', 'denied', (db) => updateDoc(doc(db, 'packages/p1'), { extra: 1 })],
  [
    'raise a package download count',
    'denied',
    (db) => updateDoc(doc(db, 'packages/p1'), { downloadCount: increment(1) }),
  ],
  [
    'count a download (+1) on the preset itself',
    'denied',
    (db) => updateDoc(doc(db, 'presets/s1'), { downloadCount: increment(1) }),
  ],
  [
    'lower a download count',
    'denied',
    (db) => updateDoc(doc(db, 'presets/s1'), { downloadCount: increment(-1) }),
  ],
  [
    'count two downloads at once',
    'denied',
    (db) => updateDoc(doc(db, 'presets/s1'), { downloadCount: increment(2) }),
  ],
  ['like a preset', 'denied', (db) => updateDoc(doc(db, 'presets/s1'), { likeCount: increment(1) })],
  [
    'like a home section',
    'denied',
    (db) => updateDoc(doc(db, 'homeSections/h1'), { likeCount: increment(1) }),
  ],
  [
    'count a download on the trending section',
    'denied',
    (db) => updateDoc(doc(db, 'trendingSection/t1'), { downloadCount: increment(1) }),
  ],
  [
    'raise a count in another collection',
    'denied',
    (db) => updateDoc(doc(db, 'users/u1'), { n: increment(1) }),
  ],
];

let emulator: Emulator;
let env: RulesTestEnvironment;
before(async () => {
  emulator = await sharedEmulator();
  const [host, port] = emulator.host.split(':');
  env = await initializeTestEnvironment({
    projectId: PROJECT,
    firestore: {
      host,
      port: Number(port),
      rules: readFileSync(resolve(__dirname, '../../firestore.rules'), 'utf8'),
    },
  });
});
after(async () => {
  await env?.cleanup();
  await emulator?.stop();
});

beforeEach(async () => {
  await env.clearFirestore();
  for (const [path, fields] of Object.entries(SEED)) {
    const response = await fetch(
      `http://${emulator.host}/v1/projects/${PROJECT}/databases/(default)/documents/${path}`,
      { method: 'PATCH', headers: { Authorization: 'Bearer owner' }, body: JSON.stringify({ fields }) },
    );
    if (!response.ok) throw new Error(`seeding ${path}: HTTP ${response.status} ${await response.text()}`);
  }
});

const as = (user: string | null) =>
  (user === null
    ? env.unauthenticatedContext()
    : env.authenticatedContext(user)
  ).firestore() as unknown as Firestore;

for (const user of [null, 'alice']) {
  for (const [name, expected, request] of CASES) {
    test(`${user ?? 'signed out'}: ${name}: ${expected}`, async () => {
      await (expected === 'allowed' ? assertSucceeds : assertFails)(request(as(user)));
    });
  }
}

interface Step {
  /** The marker's owner (default: the writer). */
  owner?: string;
  marker?: 'create' | 'delete' | Record<string, unknown>;
  /** The shard document stepped, with the step (default +1 on the marker's shard). */
  shard?: string;
  by?: number;
  /** The shard the created marker names. */
  names?: unknown;
  extra?: Record<string, unknown>;
}

// One batch as the app writes it: a marker of `owner` and a step of one shard of `parent/id`.
function countWrite(parent: 'packages' | 'presets', id: string, user: string | null, step: Step = {}) {
  const markers = parent === 'packages' ? 'likes' : 'downloads';
  const shards = parent === 'packages' ? 'likeShards' : 'downloadShards';
  const db = as(user);
  const batch = writeBatch(db);
  const marker = doc(db, parent, id, markers, step.owner ?? user ?? 'nobody');
  const names = step.names ?? 3;
  if (step.marker === 'delete') batch.delete(marker);
  else if (step.marker !== undefined && step.marker !== 'create') batch.set(marker, step.marker);
  else if (step.marker === 'create' || !('marker' in step)) batch.set(marker, { shard: names });
  if (step.by !== 0)
    batch.set(
      doc(db, parent, id, shards, step.shard ?? String(names)),
      { count: increment(step.by ?? 1), ...step.extra },
      { merge: true },
    );
  return batch.commit();
}
const like = (user: string | null, step?: Step, id = 'p1') => countWrite('packages', id, user, step);
const unlike = (user: string | null, step: Step = {}) =>
  countWrite('packages', 'p1', user, { marker: 'delete', by: -1, ...step });
const download = (user: string | null, step?: Step, id = 's1') => countWrite('presets', id, user, step);

// Each row: what happened before (allowed, by the same rules), then the request under test.
const COUNT_CASES: [string, 'allowed' | 'denied', () => Promise<unknown>][] = [
  ['signed out: a like', 'denied', () => like(null)],
  ['signed out: a download', 'denied', () => download(null)],
  ['signed in: a like', 'allowed', () => like('alice')],
  ['signed in: a like on the last shard', 'allowed', () => like('alice', { names: 31 })],
  ['signed in: a like of a package Firestore lacks', 'denied', () => like('alice', {}, 'missing')],
  ['signed in twice: the second like', 'denied', async () => (await like('alice'), like('alice'))],
  [
    'signed in twice: the second like on another shard',
    'denied',
    async () => (await like('alice'), like('alice', { names: 5 })),
  ],
  ['two users like', 'allowed', async () => (await like('alice'), like('bob'))],
  ['an unlike without a like', 'denied', () => unlike('alice')],
  ['an unlike after a like', 'allowed', async () => (await like('alice'), unlike('alice'))],
  ['a second unlike', 'denied', async () => (await like('alice'), await unlike('alice'), unlike('alice'))],
  [
    'a like again after an unlike',
    'allowed',
    async () => (await like('alice'), await unlike('alice'), like('alice')),
  ],
  [
    'an unlike on another shard than the like',
    'denied',
    async () => (await like('alice'), await like('bob', { names: 4 }), unlike('alice', { shard: '4' })),
  ],
  ['a marker without a step', 'denied', () => like('alice', { by: 0 })],
  ['a step without a marker', 'denied', () => like('alice', { marker: undefined, shard: '3' })],
  ['a step of -1 without a marker', 'denied', () => like('alice', { marker: undefined, shard: '3', by: -1 })],
  [
    'a marker deleted without a step',
    'denied',
    async () => (await like('alice'), unlike('alice', { by: 0 })),
  ],
  ['a like of +2', 'denied', () => like('alice', { by: 2 })],
  ['a like that lowers the shard', 'denied', () => like('alice', { by: -1 })],
  [
    'an unlike that raises the shard',
    'denied',
    async () => (await like('alice'), unlike('alice', { by: 1 })),
  ],
  ["another user's marker", 'denied', () => like('alice', { owner: 'bob' })],
  [
    "deleting another user's marker",
    'denied',
    async () => (await like('bob'), unlike('alice', { owner: 'bob' })),
  ],
  ['a marker naming another shard than the step', 'denied', () => like('alice', { names: 3, shard: '4' })],
  ['a marker with another field', 'denied', () => like('alice', { marker: { shard: 3, note: 'x' } })],
  ['a shard with another field', 'denied', () => like('alice', { extra: { note: 'x' } })],
  ['shard bounds: shard 32', 'denied', () => like('alice', { names: 32 })],
  ['shard bounds: shard -1', 'denied', () => like('alice', { names: -1 })],
  ['shard bounds: shard 1.5', 'denied', () => like('alice', { names: 1.5 })],
  ['shard bounds: shard "3" as text', 'denied', () => like('alice', { names: '3' })],
  ['shard bounds: shard document "03"', 'denied', () => like('alice', { shard: '03' })],
  ['a like on a shard the fold took below zero', 'allowed', () => like('alice', { names: 7 })],
  ['a download', 'allowed', () => download('alice')],
  ['a download on the last shard', 'allowed', () => download('alice', { names: 15 })],
  ['download shard bounds: shard 16', 'denied', () => download('alice', { names: 16 })],
  ['a second download of a preset', 'denied', async () => (await download('alice'), download('alice'))],
  ['downloads of two presets', 'allowed', async () => (await download('alice'), download('alice', {}, 's2'))],
  [
    'a download taken back',
    'denied',
    async () => (await download('alice'), download('alice', { marker: 'delete', by: -1 })),
  ],
  ['a download step without a marker', 'denied', () => download('alice', { marker: undefined, shard: '3' })],
  ['a download marker without a step', 'denied', () => download('alice', { by: 0 })],
  ["another user's download marker", 'denied', () => download('alice', { owner: 'bob' })],
  ['a download of a preset Firestore lacks', 'denied', () => download('alice', {}, 'missing')],
  [
    'reading a marker',
    'denied',
    async () => (await like('alice'), getDoc(doc(as('alice'), 'packages/p1/likes/alice'))),
  ],
  [
    'reading the shards',
    'denied',
    async () => (await like('alice'), getDocs(collection(as('alice'), 'packages/p1/likeShards'))),
  ],
];

for (const [name, expected, request] of COUNT_CASES) {
  test(`${name}: ${expected}`, async () => {
    await (expected === 'allowed' ? assertSucceeds : assertFails)(request());
  });
}
