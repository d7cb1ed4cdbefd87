// The operator's fold on the emulator: shards into counts per document, in batches; a second run
// folds nothing; shards of a document the catalogue lacks are left alone; the snapshot written after
// a fold (and by the publisher) carries the folded counts.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, test } from 'node:test';

import { MANIFEST_NAME, parseDataFile, parseManifest } from '../../src/services/firestore/snapshot/format';
import { openProject } from './catalogue';
import { clearProject, sharedEmulator, type Emulator } from './emulator';
import { fold } from './fold';
import { publish } from './publish';

/**
 * Both tests use this one project, so each clears it first, and they rely on running one after the
 * other as top-level tests of a file do.
 */
const PROJECT = 'demo-fold';
const DEMO = resolve(__dirname, '../../public/demo/catalogue.json');

let emulator: Emulator;
let folder: string;
// The emulator may be one already running, named by FIRESTORE_EMULATOR_HOST, or one started here;
// the tests only need its host.
before(async () => {
  emulator = await sharedEmulator();
  folder = mkdtempSync(join(tmpdir(), 'fold-'));
});
// The project is cleared while the emulator still answers, because stop does nothing to an
// emulator that was already running and the documents would stay in it.
after(async () => {
  rmSync(folder, { recursive: true, force: true });
  await clearProject(emulator.host, PROJECT);
  await emulator?.stop();
});

/**
 * Calls the tool in this process and collects its lines instead of printing them, so a test can
 * compare the exact output. The publisher fits the type too, since it takes the same arguments and
 * output.
 */
async function run(tool: typeof fold, args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await tool(args, { out: (line) => out.push(line), err: (line) => err.push(line) });
  return { code, out, err };
}

/**
 * Gives one field of a collection by document id, as the snapshot holds it. The data file's name
 * is taken from the manifest, so the manifest must point at a readable file for a count to be
 * found.
 */
function snapshotCounts(dir: string, part: 'launch' | 'presets', collection: string, field: string) {
  const manifest = parseManifest(readFileSync(join(dir, MANIFEST_NAME), 'utf8'));
  const documents = parseDataFile(readFileSync(join(dir, manifest.files[part].name), 'utf8'), part).get(
    collection,
  );
  // A collection missing from the part gives an empty object; the count looked up in it is then
  // undefined and the caller's comparison fails.
  return Object.fromEntries((documents ?? []).map(([id, data]) => [id, data[field]]));
}

test('the fold moves every shard into its count, in batches, once; missing documents keep their shards', async () => {
  await clearProject(emulator.host, PROJECT);
  const { db, close } = openProject(PROJECT, emulator.host);
  try {
    // With packages/gone there are 41 documents with shards to fold, which at 14 per batch makes
    // groups of 14, 14 and 13.
    const ids = Array.from({ length: 40 }, (_, index) => `p${String(index).padStart(2, '0')}`);
    const writes = db.batch();
    ids.forEach((id, index) => {
      writes.set(db.doc(`packages/${id}`), { likeCount: 10 });
      // Shards as users leave them: some up, some taken below zero by unlikes after a fold.
      writes.set(db.doc(`packages/${id}/likeShards/0`), { count: index });
      // A second shard makes the fold add up several per document. For p00 the first shard holds 0
      // and is skipped, so only this -1 counts and 10 becomes 9.
      writes.set(db.doc(`packages/${id}/likeShards/31`), { count: index % 3 === 0 ? -1 : 2 });
    });
    writes.set(db.doc('presets/s/downloadShards/4'), { count: 3 });
    writes.set(db.doc('presets/s'), { downloadCount: 1 });
    // Firestore lets a subcollection exist under a document that does not, which is how shards
    // outlive a removed package.
    writes.set(db.doc('packages/gone/likeShards/2'), { count: 5 });
    await writes.commit();

    const first = await run(fold, ['--project', PROJECT, '--emulator', emulator.host]);
    assert.equal(first.code, 0, first.err.join('\n'));
    // For example p01 gives 10 + 1 + 2 = 13 and p03 gives 10 + 3 - 1 = 12.
    const expected = ids.map((_, index) => 10 + index + (index % 3 === 0 ? -1 : 2));
    const likes = await Promise.all(
      ids.map(async (id) => (await db.doc(`packages/${id}`).get()).get('likeCount')),
    );
    assert.deepEqual(likes, expected);
    assert.equal((await db.doc('presets/s').get()).get('downloadCount'), 4);
    // An increment written with set would have created this document; the fold must leave it
    // absent and its shard at 5.
    assert.equal((await db.doc('packages/gone').get()).exists, false);
    assert.equal((await db.doc('packages/gone/likeShards/2').get()).get('count'), 5);
    // The starting 10 is taken off each count, leaving what the shards held: 780 from the first
    // shards, -14 and +52 from the second, 818 in all.
    const sum = expected.reduce((total, value) => total + value - 10, 0);
    assert.deepEqual(first.out, [
      `folded 40 packages (+${sum} likes), 1 shards of missing packages left alone; 1 presets (+3 downloads)`,
    ]);

    // The folded shards now hold 0 and are skipped. The orphan still holds 5, so it is reported
    // again on each run.
    const second = await run(fold, ['--project', PROJECT, '--emulator', emulator.host]);
    assert.deepEqual(second.out, [
      'folded 0 packages (+0 likes), 1 shards of missing packages left alone; 0 presets (+0 downloads)',
    ]);
    assert.deepEqual(
      await Promise.all(ids.map(async (id) => (await db.doc(`packages/${id}`).get()).get('likeCount'))),
      expected,
    );
  } finally {
    await close();
  }
});

test('the snapshot after a fold, and the publisher’s, carry the folded counts, not the file’s', async () => {
  await clearProject(emulator.host, PROJECT);
  assert.equal((await run(publish, [DEMO, '--project', PROJECT, '--emulator', emulator.host])).code, 0);
  const { db, close } = openProject(PROJECT, emulator.host);
  // The project was empty before the publish, so the file's count is also the stored one that the
  // fold adds to.
  const fileLikes = JSON.parse(readFileSync(DEMO, 'utf8')).packages['pkg-01'].likeCount as number;
  try {
    await db.doc('packages/pkg-01/likeShards/9').set({ count: 10 });
    await db.doc('presets/p01-01/downloadShards/0').set({ count: 2 });
  } finally {
    await close();
  }
  // Each tool writes to a folder of its own, so the second check cannot read what the fold left.
  const afterFold = join(folder, 'after-fold');
  const folded = await run(fold, [
    '--project',
    PROJECT,
    '--emulator',
    emulator.host,
    '--snapshot-dir',
    afterFold,
  ]);
  assert.equal(folded.code, 0, folded.err.join('\n'));
  // The file's own count would be 10 lower here, so this tells a snapshot read from Firestore from
  // one made of the file.
  assert.equal(snapshotCounts(afterFold, 'launch', 'packages', 'likeCount')['pkg-01'], fileLikes + 10);

  const published = join(folder, 'published');
  // The same file goes in again with its old counts. The stored counts must survive that and reach
  // the snapshot.
  const republish = await run(publish, [
    DEMO,
    '--project',
    PROJECT,
    '--emulator',
    emulator.host,
    '--snapshot-dir',
    published,
  ]);
  assert.equal(republish.code, 0, republish.err.join('\n'));
  assert.equal(snapshotCounts(published, 'launch', 'packages', 'likeCount')['pkg-01'], fileLikes + 10);
  // Packages are read from the launch part, presets from the part of their own name.
  const downloads = snapshotCounts(published, 'presets', 'presets', 'downloadCount')['p01-01'] as number;
  const fileDownloads = JSON.parse(readFileSync(DEMO, 'utf8')).presets['p01-01'].downloadCount as number;
  assert.equal(downloads, fileDownloads + 2);
});
