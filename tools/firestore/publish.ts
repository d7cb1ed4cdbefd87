// Writes a catalogue file into Firestore after the checker passes it.
// Usage: npm run catalogue:publish -- FILE --project ID [--emulator HOST:PORT] [--dry-run] [--prune] [--site-root DIR] [--snapshot-dir DIR]
// Exit codes: 0 published (or nothing to change), 1 refused or failed, 2 bad arguments or unreadable file.
import { readFileSync } from 'node:fs';

import { checkCatalogue, formatProblem } from '../catalogue-check/check';
import { parseCatalogueText } from '../catalogue-check/parse';
import {
  apply,
  describe,
  openProject,
  plan,
  readCatalogue,
  withLiveCounts,
  type Catalogue,
} from './catalogue';
import { parseArgs, runAsCommand, type Output } from './args';
import { reportSnapshot } from './snapshot';

const USAGE =
  'usage: catalogue:publish -- FILE --project ID [--emulator HOST:PORT] [--dry-run] [--prune] [--site-root DIR] [--snapshot-dir DIR]';

export async function publish(args: readonly string[], io: Output): Promise<number> {
  const parsed = parseArgs(args, {
    values: ['--project', '--emulator', '--site-root', '--snapshot-dir'],
    flags: ['--dry-run', '--prune'],
  });
  const [file, ...extra] = parsed?.positional ?? [];
  const project = parsed?.values['--project'];
  if (!parsed || !file || extra.length > 0 || !project) {
    io.err(USAGE);
    return 2;
  }
  let catalogue: unknown;
  let duplicates: { path: string; key: string }[];
  try {
    ({ data: catalogue, duplicates } = parseCatalogueText(readFileSync(file, 'utf8')));
  } catch (error) {
    io.err(`catalogue:publish: cannot read ${file}: ${(error as Error).message}`);
    return 2;
  }
  if (typeof catalogue !== 'object' || catalogue === null || Array.isArray(catalogue)) {
    io.err(`catalogue:publish: ${file} is not a JSON object of collections`);
    return 2;
  }
  const siteRoot = parsed.values['--site-root'] ?? null;
  const problems = checkCatalogue(catalogue as Record<string, unknown>, { siteRoot, duplicates });
  for (const problem of problems) io.out(formatProblem(problem));
  const errors = problems.filter((problem) => problem.level === 'error').length;
  if (errors > 0) {
    io.err(`catalogue:publish: ${errors} problem${errors === 1 ? '' : 's'} in ${file}; nothing written`);
    return 1;
  }

  const emulator = parsed.values['--emulator'];
  io.out(`target: project ${project}${emulator ? ` on the emulator at ${emulator}` : ''}`);
  const { db, close } = openProject(project, emulator);
  try {
    const steps = plan(catalogue as Catalogue, await readCatalogue(db), parsed.flags.has('--prune'));
    for (const step of steps) io.out(describe(step));
    const count = (kind: string) => steps.filter((step) => step.kind === kind).length;
    const summary = `${count('add')} to add, ${count('change')} to change, ${count('delete')} to delete`;
    if (parsed.flags.has('--dry-run')) {
      io.out(`dry run: ${summary}; nothing written`);
      return 0;
    }
    await apply(db, steps);
    io.out(
      steps.length
        ? `published: ${count('add')} added, ${count('change')} changed, ${count('delete')} deleted`
        : 'nothing to change',
    );
    // After Firestore, so the snapshot never names a document whose counters cannot be stepped; with
    // the counts Firestore holds (as of the last fold), not the file's.
    const snapshotDir = parsed.values['--snapshot-dir'];
    if (snapshotDir)
      reportSnapshot(withLiveCounts(catalogue as Catalogue, await readCatalogue(db, true)), snapshotDir, io);
    return 0;
  } catch (error) {
    io.err(`catalogue:publish: ${(error as Error).message}`);
    return 1;
  } finally {
    await close();
  }
}

if (require.main === module) runAsCommand(publish);
