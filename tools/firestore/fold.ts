// Folds the counter shards into the catalogue's counts: each package's likeCount and each preset's
// downloadCount gain what their shards hold, and the shards lose it, in one atomic batch per
// document. Increments commute with the users' own steps, so it is safe to run while they like,
// and running it again folds only what came since. Meant for a schedule (docs/catalogue.md,
// "Counters: shards and the fold").
// With --snapshot-dir it then writes the catalogue snapshot from Firestore, so snapshot mode shows
// the counts as of this fold.
// Usage: npm run catalogue:fold -- --project ID [--emulator HOST:PORT] [--snapshot-dir DIR]
import { FieldPath, FieldValue, type DocumentReference, type Firestore } from 'firebase-admin/firestore';

import { DOWNLOADS, LIKES, type CounterLayout } from '../../src/platform/documentStore/countLayout';
import { parseArgs, runAsCommand, type Output } from './args';
import { openProject, readCatalogue } from './catalogue';
import { reportSnapshot } from './snapshot';

const USAGE = 'usage: catalogue:fold -- --project ID [--emulator HOST:PORT] [--snapshot-dir DIR]';
// Shards read per query page, documents folded per batch (each with up to 33 writes, under 500),
// batches in flight at once.
const PAGE = 5_000;
const DOCUMENTS_PER_BATCH = 14;
const PARALLEL = 8;

export interface Folded {
  /** Documents whose count changed, and by how much in all. */
  documents: number;
  steps: number;
  /** Shards of documents the catalogue no longer has: left alone. */
  orphans: number;
}

interface Pending {
  parent: DocumentReference;
  shards: { ref: DocumentReference; count: number }[];
}

// Every shard with a count other than 0, grouped by the document it counts for.
async function shardsByDocument(db: Firestore, layout: CounterLayout): Promise<Map<string, Pending>> {
  const byDocument = new Map<string, Pending>();
  let last: FirebaseFirestore.QueryDocumentSnapshot | undefined;
  for (;;) {
    let query = db.collectionGroup(layout.shards).orderBy(FieldPath.documentId()).limit(PAGE);
    if (last) query = query.startAfter(last);
    const page = await query.get();
    for (const shard of page.docs) {
      const count = shard.get('count');
      const parent = shard.ref.parent.parent;
      if (typeof count !== 'number' || count === 0 || !parent || parent.parent.id !== layout.parent) continue;
      const entry = byDocument.get(parent.path) ?? { parent, shards: [] };
      entry.shards.push({ ref: shard.ref, count });
      byDocument.set(parent.path, entry);
    }
    if (page.size < PAGE) return byDocument;
    last = page.docs[page.size - 1];
  }
}

async function foldLayout(db: Firestore, layout: CounterLayout): Promise<Folded> {
  const pending = [...(await shardsByDocument(db, layout)).values()];
  const folded: Folded = { documents: 0, steps: 0, orphans: 0 };
  const groups: Pending[][] = [];
  for (let at = 0; at < pending.length; at += DOCUMENTS_PER_BATCH)
    groups.push(pending.slice(at, at + DOCUMENTS_PER_BATCH));
  const foldGroup = async (group: Pending[]) => {
    // A document removed from the catalogue keeps its shards; the fold would otherwise recreate it.
    const parents = await db.getAll(...group.map((entry) => entry.parent));
    const batch = db.batch();
    let documents = 0;
    let steps = 0;
    group.forEach((entry, index) => {
      if (!parents[index]!.exists) {
        folded.orphans += entry.shards.length;
        return;
      }
      const sum = entry.shards.reduce((total, shard) => total + shard.count, 0);
      batch.update(entry.parent, { [layout.field]: FieldValue.increment(sum) });
      for (const shard of entry.shards)
        batch.update(shard.ref, { count: FieldValue.increment(-shard.count) });
      documents += 1;
      steps += sum;
    });
    if (documents === 0) return;
    await batch.commit();
    folded.documents += documents;
    folded.steps += steps;
  };
  let next = 0;
  const worker = async () => {
    while (next < groups.length) await foldGroup(groups[next++]!);
  };
  await Promise.all(Array.from({ length: PARALLEL }, worker));
  return folded;
}

/** Folds likes, then downloads. */
export async function foldCounts(db: Firestore): Promise<{ likes: Folded; downloads: Folded }> {
  return { likes: await foldLayout(db, LIKES), downloads: await foldLayout(db, DOWNLOADS) };
}

export async function fold(args: readonly string[], io: Output): Promise<number> {
  const parsed = parseArgs(args, { values: ['--project', '--emulator', '--snapshot-dir'], flags: [] });
  const project = parsed?.values['--project'];
  if (!parsed || !project || parsed.positional.length > 0) {
    io.err(USAGE);
    return 2;
  }
  const { db, close } = openProject(project, parsed.values['--emulator']);
  try {
    const { likes, downloads } = await foldCounts(db);
    const said = (what: Folded, name: string, unit: string) =>
      `${what.documents} ${name} (${what.steps >= 0 ? '+' : ''}${what.steps} ${unit})` +
      (what.orphans ? `, ${what.orphans} shards of missing ${name} left alone` : '');
    io.out(`folded ${said(likes, 'packages', 'likes')}; ${said(downloads, 'presets', 'downloads')}`);
    const snapshotDir = parsed.values['--snapshot-dir'];
    if (snapshotDir) reportSnapshot(await readCatalogue(db, true), snapshotDir, io);
    return 0;
  } catch (error) {
    io.err(`catalogue:fold: ${(error as Error).message}`);
    return 1;
  } finally {
    await close();
  }
}

if (require.main === module) runAsCommand(fold);
