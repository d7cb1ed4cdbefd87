// Writes the catalogue snapshot (content-addressed data files and catalogue-manifest.json) into a
// folder for a static host, after the checker passes the file.
// Usage: npm run catalogue:snapshot -- FILE --out DIR [--site-root DIR]
// Exit codes: 0 written (or already there), 1 refused or failed, 2 bad arguments or unreadable file.
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { checkCatalogue, formatProblem } from '../catalogue-check/check';
import { parseCatalogueText } from '../catalogue-check/parse';
import {
  buildSnapshot,
  MANIFEST_NAME,
  parseManifest,
  type Collections,
  type Manifest,
} from '../../src/services/firestore/snapshot/format';
import { parseArgs, runAsCommand, type Output } from './args';

const USAGE = 'usage: catalogue:snapshot -- FILE --out DIR [--site-root DIR]';

// Through a temporary file created exclusively (a symlink or file already at its name is never
// followed or reused), so a reader never sees half a file.
function writeWhole(path: string, text: string): void {
  const temporary = `${path}.${randomBytes(6).toString('hex')}.part`;
  try {
    writeFileSync(temporary, text, { flag: 'wx' });
    renameSync(temporary, path);
  } catch (error) {
    rmSync(temporary, { force: true });
    throw error;
  }
}

// One level at a time: node's recursive mkdir never returns under a folder such as /proc.
function makeDirectory(dir: string): void {
  if (existsSync(dir)) {
    if (!statSync(dir).isDirectory()) throw new Error(`${dir} is not a folder`);
    return;
  }
  const parent = dirname(dir);
  if (parent !== dir) makeDirectory(parent);
  mkdirSync(dir);
}

const sha256Of = (path: string) => createHash('sha256').update(readFileSync(path)).digest('hex');

function keptManifest(dir: string): Manifest | null {
  try {
    return parseManifest(readFileSync(join(dir, MANIFEST_NAME), 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Writes the data files that `dir` lacks, then the manifest, which is left as it is when it already
 * names this version. Gives the manifest, the names of the files written and of those replaced
 * because the file under a data file's name held something else.
 */
export function writeSnapshot(
  catalogue: Collections,
  dir: string,
  now: Date = new Date(),
): { manifest: Manifest; written: string[]; replaced: string[] } {
  const { files, manifest } = buildSnapshot(catalogue, now);
  makeDirectory(resolve(dir));
  const written: string[] = [];
  const replaced: string[] = [];
  for (const [name, text] of files) {
    const path = join(dir, name);
    const entry = Object.values(manifest.files).find((file) => file.name === name)!;
    // A name is its content's hash: a file already there with that hash is this very file.
    if (existsSync(path)) {
      if (statSync(path).isFile() && sha256Of(path) === entry.sha256) continue;
      replaced.push(name);
    }
    writeWhole(path, text);
    written.push(name);
  }
  const current = keptManifest(dir);
  if (current?.version === manifest.version) return { manifest: current, written, replaced };
  writeWhole(join(dir, MANIFEST_NAME), `${JSON.stringify(manifest, null, 2)}\n`);
  return { manifest, written: [...written, MANIFEST_NAME], replaced };
}

/** Reads and checks a catalogue file; null (after saying why on `io`) when it is refused or unreadable. */
export function checkedCatalogueFile(
  file: string,
  siteRoot: string | null,
  io: Output,
  tool: string,
): { catalogue: Collections } | { code: 1 | 2 } {
  let data: unknown;
  let duplicates: { path: string; key: string }[];
  try {
    ({ data, duplicates } = parseCatalogueText(readFileSync(file, 'utf8')));
  } catch (error) {
    io.err(`${tool}: cannot read ${file}: ${(error as Error).message}`);
    return { code: 2 };
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    io.err(`${tool}: ${file} is not a JSON object of collections`);
    return { code: 2 };
  }
  const problems = checkCatalogue(data as Record<string, unknown>, { siteRoot, duplicates });
  for (const problem of problems) io.out(formatProblem(problem));
  const errors = problems.filter((problem) => problem.level === 'error').length;
  if (errors > 0) {
    io.err(`${tool}: ${errors} problem${errors === 1 ? '' : 's'} in ${file}; nothing written`);
    return { code: 1 };
  }
  return { catalogue: data as Collections };
}

/** Writes the snapshot of a checked catalogue and says what it wrote. */
export function reportSnapshot(catalogue: Collections, dir: string, io: Output): void {
  const { manifest, written, replaced } = writeSnapshot(catalogue, dir);
  for (const name of replaced)
    io.err(`catalogue:snapshot: ${name} held other content than its name's hash; replaced`);
  const counts = Object.entries(manifest.counts)
    .map(([name, count]) => `${count} ${name}`)
    .join(', ');
  io.out(`snapshot ${manifest.version} in ${dir} (${counts})`);
  io.out(written.length ? `written: ${written.join(', ')}` : 'snapshot: nothing to write');
}

export async function snapshot(args: readonly string[], io: Output): Promise<number> {
  const parsed = parseArgs(args, { values: ['--out', '--site-root'], flags: [] });
  const [file, ...extra] = parsed?.positional ?? [];
  const out = parsed?.values['--out'];
  if (!parsed || !file || extra.length > 0 || !out) {
    io.err(USAGE);
    return 2;
  }
  const checked = checkedCatalogueFile(file, parsed.values['--site-root'] ?? null, io, 'catalogue:snapshot');
  if ('code' in checked) return checked.code;
  try {
    reportSnapshot(checked.catalogue, out, io);
    return 0;
  } catch (error) {
    io.err(`catalogue:snapshot: ${(error as Error).message}`);
    return 1;
  }
}

if (require.main === module) runAsCommand(snapshot);
