// The snapshot writer on the shipped demo catalogue, alone and as the publisher's last step.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, test } from 'node:test';

import { MANIFEST_NAME, parseManifest, type Collections } from '../../src/services/firestore/snapshot/format';
import { readCatalogue, openProject } from './catalogue';
import { sharedEmulator, type Emulator } from './emulator';
import { publish } from './publish';
import { snapshot, writeSnapshot } from './snapshot';

const DEMO = resolve(__dirname, '../../public/demo/catalogue.json');
const demo = (): Collections => JSON.parse(readFileSync(DEMO, 'utf8')) as Collections;

let folder: string;
let emulator: Emulator | undefined;
before(() => {
  folder = mkdtempSync(join(tmpdir(), 'catalogue-snapshot-'));
});
after(async () => {
  rmSync(folder, { recursive: true, force: true });
  await emulator?.stop();
});

let dirs = 0;
const newDir = () => join(folder, `out-${(dirs += 1)}`);

async function run(tool: typeof snapshot, args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await tool(args, { out: (line) => out.push(line), err: (line) => err.push(line) });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

const manifestIn = (dir: string) => parseManifest(readFileSync(join(dir, MANIFEST_NAME), 'utf8'));

test('two content-addressed data files and a manifest that names them', () => {
  const dir = newDir();
  writeSnapshot(demo(), dir, new Date('2026-01-02T03:04:05Z'));
  const manifest = manifestIn(dir);
  assert.deepEqual(
    readdirSync(dir).sort(),
    [MANIFEST_NAME, manifest.files.launch.name, manifest.files.presets.name].sort(),
  );
  for (const entry of Object.values(manifest.files)) {
    const bytes = readFileSync(join(dir, entry.name));
    const sha256 = createHash('sha256').update(bytes).digest('hex');
    assert.equal(entry.sha256, sha256, `${entry.name}: the app's hash agrees with node's`);
    assert.equal(entry.name.replace(/^catalogue-(presets-)?|\.json$/g, ''), sha256.slice(0, 16));
    assert.equal(entry.size, statSync(join(dir, entry.name)).size);
  }
  const catalogue = demo();
  assert.deepEqual(manifest.counts, {
    packages: Object.keys(catalogue.packages!).length,
    homeSections: Object.keys(catalogue.homeSections!).length,
    trendingSection: Object.keys(catalogue.trendingSection!).length,
    presets: Object.keys(catalogue.presets!).length,
  });
  assert.equal(manifest.createdAt, '2026-01-02T03:04:05.000Z');
  const launch = JSON.parse(readFileSync(join(dir, manifest.files.launch.name), 'utf8'));
  assert.deepEqual(Object.keys(launch.collections), ['packages', 'homeSections', 'trendingSection']);
  const presets = JSON.parse(readFileSync(join(dir, manifest.files.presets.name), 'utf8'));
  assert.deepEqual(Object.keys(presets.collections), ['presets']);
});

test('documents in the store order: ascending by the UTF-8 bytes of their ids', () => {
  const catalogue = demo();
  const one = Object.values(catalogue.homeSections!)[0]!;
  // "\uff5e" sorts before "\u{1f600}" in UTF-8, after it in UTF-16 units.
  catalogue.homeSections = { '\u{1f600}': one, '\uff5e': one, b: one, a: one };
  const dir = newDir();
  const { manifest } = writeSnapshot(catalogue, dir);
  const launch = JSON.parse(readFileSync(join(dir, manifest.files.launch.name), 'utf8'));
  assert.deepEqual(
    launch.collections.homeSections.map(([id]: [string]) => id),
    ['a', 'b', '\uff5e', '\u{1f600}'],
  );
});

test('the same input writes nothing again and keeps the names; a change adds files under new names', () => {
  const dir = newDir();
  const first = writeSnapshot(demo(), dir, new Date('2026-01-01T00:00:00Z'));
  const again = writeSnapshot(demo(), dir, new Date('2026-02-01T00:00:00Z'));
  assert.deepEqual(again.written, []);
  assert.equal(manifestIn(dir).createdAt, '2026-01-01T00:00:00.000Z');
  assert.deepEqual(again.manifest.files, first.manifest.files);

  const changed = demo();
  changed.packages!['pkg-01']!.title = 'Renamed';
  const next = writeSnapshot(changed, dir);
  assert.deepEqual(next.written, [next.manifest.files.launch.name, MANIFEST_NAME]);
  assert.notEqual(next.manifest.version, first.manifest.version);
  // Clients holding the old manifest still find its files.
  assert.ok(existsSync(join(dir, first.manifest.files.launch.name)));
});

test('a foreign file under a data file name is replaced, saying so; a symlink at a temporary name is left alone', async () => {
  const dir = newDir();
  const { manifest } = writeSnapshot(demo(), join(folder, 'names'));
  const launch = manifest.files.launch.name;
  mkdirSync(dir);
  writeFileSync(join(dir, launch), '{"format":1,"collections":{}}');
  const outside = join(folder, 'outside.txt');
  writeFileSync(outside, 'not the snapshot');
  symlinkSync(outside, join(dir, `${manifest.files.presets.name}.part`));

  const result = await run(snapshot, [DEMO, '--out', dir]);
  assert.equal(result.code, 0, result.err);
  assert.match(result.err, new RegExp(`${launch} held other content than its name's hash; replaced`));
  for (const entry of Object.values(manifest.files))
    assert.equal(
      createHash('sha256')
        .update(readFileSync(join(dir, entry.name)))
        .digest('hex'),
      entry.sha256,
    );
  assert.equal(readFileSync(outside, 'utf8'), 'not the snapshot');
  assert.doesNotMatch((await run(snapshot, [DEMO, '--out', dir])).err, /replaced/);
});

test('an output folder that cannot be made fails at once with a message', () => {
  // Run apart: the fault this guards against spun in a system call, deaf to SIGTERM.
  const started = Date.now();
  const child = spawnSync(
    process.execPath,
    ['--import', 'tsx', join(__dirname, 'snapshot.ts'), DEMO, '--out', '/proc/prismora-snapshot/out'],
    { encoding: 'utf8', timeout: 30_000, killSignal: 'SIGKILL' },
  );
  assert.equal(child.signal, null, `still running after ${Date.now() - started} ms`);
  assert.equal(child.status, 1);
  assert.match(child.stderr, /catalogue:snapshot: .*\/proc\/prismora-snapshot/);
});

test('the command refuses a catalogue with problems and writes nothing', async () => {
  const bad = demo();
  delete bad.packages!['pkg-01']!.sort;
  const file = join(folder, 'bad.json');
  writeFileSync(file, JSON.stringify(bad));
  const dir = newDir();
  const refused = await run(snapshot, [file, '--out', dir]);
  assert.equal(refused.code, 1);
  assert.match(refused.err, /nothing written/);
  assert.equal(existsSync(dir), false);

  const written = await run(snapshot, [DEMO, '--out', dir]);
  assert.equal(written.code, 0, written.err);
  assert.match(written.out, /written: .*catalogue-manifest\.json/);
  assert.match((await run(snapshot, [DEMO, '--out', dir])).out, /nothing to write/);
  assert.equal((await run(snapshot, [DEMO])).code, 2);
});

test('the publisher writes the snapshot after Firestore, and not on a dry run', async () => {
  emulator = await sharedEmulator();
  const project = `demo-snapshot-${process.pid}`;
  const dir = newDir();
  const args = [DEMO, '--project', project, '--emulator', emulator.host, '--snapshot-dir', dir];
  const dry = await run(publish, [...args, '--dry-run']);
  assert.equal(dry.code, 0, dry.err);
  assert.equal(existsSync(dir), false);

  const published = await run(publish, args);
  assert.equal(published.code, 0, published.err);
  const { db, close } = openProject(project, emulator.host);
  try {
    assert.equal(Object.keys((await readCatalogue(db)).packages).length, manifestIn(dir).counts.packages);
  } finally {
    await close();
  }
});
