// Writes the catalogue in Firestore to a file that the checker and the publisher take back.
// Usage: npm run catalogue:export -- --project ID [--emulator HOST:PORT] OUT.json
import { renameSync, rmSync, writeFileSync } from 'node:fs';

import { parseArgs, runAsCommand, type Output } from './args';
import { COLLECTIONS, openProject, readCatalogue } from './catalogue';

const USAGE = 'usage: catalogue:export -- --project ID [--emulator HOST:PORT] OUT.json';

export async function exportCatalogue(args: readonly string[], io: Output): Promise<number> {
  const parsed = parseArgs(args, { values: ['--project', '--emulator'], flags: [] });
  const [out, ...extra] = parsed?.positional ?? [];
  const project = parsed?.values['--project'];
  if (!parsed || !out || extra.length > 0 || !project) {
    io.err(USAGE);
    return 2;
  }
  const { db, close } = openProject(project, parsed.values['--emulator']);
  // Written beside and then renamed, so a failed export never leaves half a backup.
  const partial = `${out}.part`;
  try {
    const catalogue = await readCatalogue(db, true);
    try {
      writeFileSync(partial, `${JSON.stringify(catalogue, null, 2)}\n`);
      renameSync(partial, out);
    } catch (error) {
      // Also when OUT is a folder: the rename fails after the file was written.
      rmSync(partial, { force: true });
      throw error;
    }
    const counts = COLLECTIONS.map((name) => `${Object.keys(catalogue[name]!).length} ${name}`).join(', ');
    io.out(`exported ${counts} to ${out}`);
    return 0;
  } catch (error) {
    io.err(`catalogue:export: ${(error as Error).message}`);
    return 1;
  } finally {
    await close();
  }
}

if (require.main === module) runAsCommand(exportCatalogue);
