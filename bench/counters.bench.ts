// Counter figures on the emulators: the writes one like, unlike and download send (the app's own
// web adapter, signed in anonymously, its commits counted at the fetch), and the fold's time for
// 10,000 packages with liked shards. Starts its own emulators unless FIRESTORE_EMULATOR_HOST
// (and FIREBASE_AUTH_EMULATOR_HOST) name some. Run: npx tsx bench/counters.bench.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';

import type { DocumentStorePort } from '../src/platform/documentStore/types';
import { openProject } from '../tools/firestore/catalogue';
import { clearProject, sharedAuthEmulator, sharedEmulator } from '../tools/firestore/emulator';
import { foldCounts } from '../tools/firestore/fold';
import { bundleForNode } from '../tools/firestore/webBundle';

const PROJECT = 'demo-counters-bench';
const PACKAGES = 10_000;
const SHARDS_LIKED = 4;

/**
 * Replaces the process-wide fetch while it runs, so nothing else that uses fetch should run
 * alongside it. The finally block puts the original back and removes the temporary bundle, even
 * after a failure.
 */
async function writesPerStep(firestoreHost: string, authHost: string): Promise<Record<string, number>> {
  const folder = mkdtempSync(join(tmpdir(), 'counters-bench-'));
  const writes: number[] = [];
  const send = globalThis.fetch;
  // Installed before the bundle is loaded, so the adapter meets the counting version even if it
  // takes its reference to fetch at load time.
  globalThis.fetch = (input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    // Testing the path alone keeps a query string from hiding the suffix. One entry is pushed per
    // commit, holding its number of writes: a body with two writes pushes 2.
    if (new URL(url).pathname.endsWith(':commit') && typeof init?.body === 'string')
      writes.push((JSON.parse(init.body) as { writes: unknown[] }).writes.length);
    return send(input, init);
  };
  try {
    const bundle = join(folder, 'adapter.cjs');
    await bundleForNode(resolve(__dirname, '../tools/firestore/adapterEntry.ts'), bundle);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { webFirestoreStore } = require(bundle) as {
      webFirestoreStore(settings: Record<string, string>): DocumentStorePort;
    };
    const store = webFirestoreStore({
      config: JSON.stringify({ projectId: PROJECT }),
      emulatorHost: firestoreHost,
      authEmulatorHost: authHost,
    });
    const { db, close } = openProject(PROJECT, firestoreHost);
    // Both documents exist before the first step, and they are written through a separate
    // connection that is closed before the store signs in.
    await db.doc('packages/p').set({ likeCount: 0 });
    await db.doc('presets/s').set({ downloadCount: 0 });
    await close();
    await store.signIn();
    const measured: Record<string, number> = {};
    for (const kind of ['like', 'unlike', 'download'] as const) {
      // Emptied in place because the fetch wrapper holds this very array. It also drops whatever
      // was recorded before this step, so each figure covers one stepCount call.
      writes.length = 0;
      await store.stepCount({ kind, id: kind === 'download' ? 's' : 'p' });
      measured[kind] = writes.reduce((sum, count) => sum + count, 0);
    }
    return measured;
  } finally {
    globalThis.fetch = send;
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * Seeds the catalogue, folds it, then folds again to see what a pass costs when no counts are left
 * to move. The project must be empty beforehand, or the check on the total can fail.
 */
async function foldTimes(
  host: string,
): Promise<{ seedMs: number; foldMs: number; againMs: number; likes: number }> {
  const { db, close } = openProject(PROJECT, host);
  try {
    const seeded = performance.now();
    let batch = db.batch();
    let inBatch = 0;
    const commits: Promise<unknown>[] = [];
    // Starts a commit at every 500th set and goes on with a new batch without waiting; the
    // promises are gathered and awaited together after the loop.
    const add = (path: string, data: Record<string, number>) => {
      batch.set(db.doc(path), data);
      if ((inBatch += 1) === 500) {
        commits.push(batch.commit());
        batch = db.batch();
        inBatch = 0;
      }
    };
    let likes = 0;
    for (let index = 0; index < PACKAGES; index += 1) {
      const id = `pkg-${String(index).padStart(5, '0')}`;
      add(`packages/${id}`, { likeCount: 100 });
      for (let shard = 0; shard < SHARDS_LIKED; shard += 1) {
        // The offsets 0, 7, 14 and 21 stay distinct modulo 32, so a package gets four different
        // shard documents: index 30 writes shards 30, 5, 12 and 19.
        add(`packages/${id}/likeShards/${(index + shard * 7) % 32}`, { count: 1 + shard });
        // A package's shards hold 1 + 2 + 3 + 4 = 10 likes, so the expected total is 100,000.
        likes += 1 + shard;
      }
    }
    // Sends the remainder. With the present sizes the 50,000 sets fill exactly 100 batches and
    // this one is empty; other sizes need it.
    commits.push(batch.commit());
    await Promise.all(commits);
    const seedMs = performance.now() - seeded;
    const started = performance.now();
    const folded = await foldCounts(db);
    const foldMs = performance.now() - started;
    // Guards the timing: a fold that skipped or double-counted shards would give a meaningless
    // figure.
    if (folded.likes.steps !== likes) throw new Error(`folded ${folded.likes.steps} likes, not ${likes}`);
    const again = performance.now();
    await foldCounts(db);
    return { seedMs, foldMs, againMs: performance.now() - again, likes };
  } finally {
    await close();
  }
}

async function main() {
  const [firestore, auth] = [await sharedEmulator(), await sharedAuthEmulator()];
  try {
    await clearProject(firestore.host, PROJECT);
    const writes = await writesPerStep(firestore.host, auth.host);
    console.log(
      `counters: writes per like ${writes.like}, per unlike ${writes.unlike}, per download ${writes.download} (marker + one shard, one commit)`,
    );
    // Clears away the documents of the first measurement, so that the fold sees the seeded ones
    // alone and its total can match.
    await clearProject(firestore.host, PROJECT);
    const { seedMs, foldMs, againMs, likes } = await foldTimes(firestore.host);
    const shards = PACKAGES * SHARDS_LIKED;
    console.log(
      `counters: fold of ${PACKAGES.toLocaleString('en')} packages (${shards.toLocaleString('en')} shards, ${likes.toLocaleString('en')} likes) on the emulator ${Math.round(foldMs)} ms; again with nothing to fold ${Math.round(againMs)} ms (seeding took ${Math.round(seedMs)} ms)`,
    );
  } finally {
    // A failed clearing is swallowed so that it neither replaces an earlier error nor keeps the
    // emulators from being stopped.
    await clearProject(firestore.host, PROJECT).catch(() => undefined);
    await Promise.all([firestore.stop(), auth.stop()]);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
