// A crowd on one package: 1,000 likes from 200 users at once (five each, racing), a fold while they
// come in and one after: the folded count is exactly one like per user. The users write what the app
// writes (its shard choice, its batch of marker and step) through the REST API, signed in with the
// emulator's unsigned tokens.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { LIKES, shardOf } from '../../src/platform/documentStore/countLayout';
import { openProject } from './catalogue';
import { clearProject, sharedEmulator, type Emulator } from './emulator';
import { foldCounts } from './fold';

const PROJECT = 'demo-crowd';
const USERS = 200;
const LIKES_EACH = 5;
const BASE = 562;

let emulator: Emulator;
before(async () => {
  emulator = await sharedEmulator();
  await clearProject(emulator.host, PROJECT);
});
after(async () => {
  await clearProject(emulator.host, PROJECT);
  await emulator?.stop();
});

const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
function idToken(uid: string): string {
  const now = Math.floor(Date.now() / 1000);
  return `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url({
    sub: uid,
    user_id: uid,
    aud: PROJECT,
    iss: `https://securetoken.google.com/${PROJECT}`,
    iat: now,
    exp: now + 3600,
    auth_time: now,
    firebase: { sign_in_provider: 'anonymous', identities: {} },
  })}.`;
}

/** One like as the app sends it: the marker and +1 on the user's shard, in one commit. */
async function like(uid: string, packageId: string): Promise<number> {
  const root = `projects/${PROJECT}/databases/(default)/documents`;
  const shard = shardOf(uid, packageId, LIKES.count);
  const response = await fetch(`http://${emulator.host}/v1/${root}:commit`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${idToken(uid)}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      writes: [
        {
          update: {
            name: `${root}/packages/${packageId}/likes/${uid}`,
            fields: { shard: { integerValue: String(shard) } },
          },
        },
        {
          update: { name: `${root}/packages/${packageId}/likeShards/${shard}`, fields: {} },
          updateMask: { fieldPaths: [] },
          updateTransforms: [{ fieldPath: 'count', increment: { integerValue: '1' } }],
        },
      ],
    }),
  });
  await response.text();
  return response.status;
}

test('1,000 likes from 200 users on one package, folded during and after: exactly one per user', async () => {
  const { db, close } = openProject(PROJECT, emulator.host);
  try {
    await db.doc('packages/hot').set({ title: 'Hot', likeCount: BASE });
    const users = Array.from({ length: USERS }, (_, index) => `user-${index}`);
    const attempts = users.flatMap((uid) => Array.from({ length: LIKES_EACH }, () => uid));
    const statuses: number[] = [];
    let folds = 0;
    // Forty at a time, each user's five likes spread through the crowd.
    let next = 0;
    const sender = async () => {
      while (next < attempts.length) {
        const uid = attempts[(next++ * 7919) % attempts.length]!;
        statuses.push(await like(uid, 'hot'));
        if (next % 250 === 0) {
          await foldCounts(db);
          folds += 1;
        }
      }
    };
    await Promise.all(Array.from({ length: 40 }, sender));
    await foldCounts(db);
    const counts = new Map<number, number>();
    for (const status of statuses) counts.set(status, (counts.get(status) ?? 0) + 1);
    assert.equal(statuses.length, USERS * LIKES_EACH);
    assert.equal(counts.get(200), USERS, `accepted: ${JSON.stringify([...counts])}`);
    assert.ok(folds >= 2, 'folds ran while the likes came in');
    assert.equal((await db.doc('packages/hot').get()).get('likeCount'), BASE + USERS);

    const again = await foldCounts(db);
    assert.deepEqual(again.likes, { documents: 0, steps: 0, orphans: 0 });
    assert.equal((await db.doc('packages/hot').get()).get('likeCount'), BASE + USERS);
    const markers = await db.collection('packages/hot/likes').count().get();
    assert.equal(markers.data().count, USERS);
  } finally {
    await close();
  }
});
