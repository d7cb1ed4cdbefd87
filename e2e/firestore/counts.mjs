// The counts of the emulator's demo-prismora project as the journeys check them: a document's own
// count plus what its shards hold (the fold moves one into the other, so the sum is the count).
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';

import { projectRoot } from '../harness.mjs';

const HOST = process.env.FIRESTORE_EMULATOR_HOST;
const AUTH_HOST = process.env.FIREBASE_AUTH_EMULATOR_HOST;
export const PROJECT = 'demo-prismora';
const DOCUMENTS = `http://${HOST}/v1/projects/${PROJECT}/databases/(default)/documents`;
const SHARDS = { likeCount: 'likeShards', downloadCount: 'downloadShards' };

async function read(path) {
  const response = await fetch(`${DOCUMENTS}/${path}`, { headers: { Authorization: 'Bearer owner' } });
  assert.equal(response.status, 200, `${path}: HTTP ${response.status}`);
  return response.json();
}
const number = (value) => Number(value?.integerValue ?? value?.doubleValue ?? 0);

/** The count of `field` on the document at `path`, folded or not. */
export async function count(path, field) {
  const [document, shards] = await Promise.all([read(path), read(`${path}/${SHARDS[field]}`)]);
  return (
    number(document.fields?.[field]) +
    (shards.documents ?? []).reduce((sum, shard) => sum + number(shard.fields?.count), 0)
  );
}

/** Waits until the count reads `expected`, then checks that it stays there (one step, not more). */
export async function settlesAt(path, field, expected) {
  const started = Date.now();
  while ((await count(path, field)) !== expected) {
    if (Date.now() - started > 10_000)
      assert.fail(`${path} ${field} is ${await count(path, field)}, not ${expected}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await new Promise((resolve) => setTimeout(resolve, 1_000));
  assert.equal(await count(path, field), expected);
}

/** The operator's fold, as a schedule would run it. */
export function fold() {
  if (!HOST) throw new Error('fold: FIRESTORE_EMULATOR_HOST is not set');
  return execFileSync('npx', ['tsx', 'tools/firestore/fold.ts', '--project', PROJECT, '--emulator', HOST], {
    cwd: projectRoot,
    encoding: 'utf8',
  });
}

/** The document's own count, as the fold left it. */
export async function stored(path, field) {
  return number((await read(path)).fields?.[field]);
}

/** The users the Authentication emulator holds, each with its sign-in provider. */
export async function signedInUsers() {
  assert.ok(AUTH_HOST, 'FIREBASE_AUTH_EMULATOR_HOST is not set');
  const response = await fetch(
    `http://${AUTH_HOST}/identitytoolkit.googleapis.com/v1/projects/${PROJECT}/accounts:query`,
    {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: '{}',
    },
  );
  assert.equal(response.status, 200);
  return (await response.json()).userInfo ?? [];
}

/** Whether `user` holds a marker under the document at `path`. */
export async function hasMarker(path, markers, user) {
  const response = await fetch(`${DOCUMENTS}/${path}/${markers}/${user}`, {
    headers: { Authorization: 'Bearer owner' },
  });
  await response.text();
  return response.status === 200;
}
