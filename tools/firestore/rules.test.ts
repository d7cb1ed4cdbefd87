// The security rules, asked by an unauthenticated client of the real emulator: one row per request.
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
  'homeSections/h1': { title: { stringValue: 'H' }, likeCount: { integerValue: '0' } },
  'trendingSection/t1': { title: { stringValue: 'T' }, downloadCount: { integerValue: '0' } },
  'users/u1': { name: { stringValue: 'U' } },
};

type Request = (db: Firestore) => Promise<unknown>;
const like = (id: string, by: number) => (db: Firestore) =>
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
  ['like a package (+1)', 'allowed', like('p1', 1)],
  ['unlike a package (-1)', 'allowed', like('p1', -1)],
  ['like a package whose count is stored as 5.0', 'allowed', like('whole', 1)],
  ['unlike a package whose count is stored as 5.0', 'allowed', like('whole', -1)],
  ['like a package that has no count yet', 'allowed', like('fresh', 1)],
  ['unlike a package whose count is 0', 'denied', like('zero', -1)],
  ['unlike a package that has no count yet', 'denied', like('fresh', -1)],
  ['like a package whose count is 5.5', 'denied', like('half', 1)],
  ['like by +2', 'denied', like('p1', 2)],
  ['like by -2', 'denied', like('p1', -2)],
  ['like by 0', 'denied', like('p1', 0)],
  ['like by 0.5', 'denied', like('p1', 0.5)],
  ['like by a huge step', 'denied', like('p1', 1e6)],
  ['set the like count to 1000', 'denied', setLikes(1000)],
  ['set the like count to text', 'denied', setLikes('6')],
  // The rules see only the result: a plain write of the count + 1 passes as a like.
  ['set the like count to its value + 1', 'allowed', setLikes(6)],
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
    'count a download (+1)',
    'allowed',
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

for (const [name, expected, request] of CASES) {
  test(`${name}: ${expected}`, async () => {
    const db = env.unauthenticatedContext().firestore() as unknown as Firestore;
    await (expected === 'allowed' ? assertSucceeds : assertFails)(request(db));
  });
}
