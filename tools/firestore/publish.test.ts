// The publisher and the exporter against the real emulator, on the shipped demo catalogue.
import assert from 'node:assert/strict';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, test } from 'node:test';

import { FieldValue } from 'firebase-admin/firestore';

import { storeProblems, MAX_DOCUMENT_BYTES, MAX_DEPTH } from '../catalogue-check/storeLimits';
import { apply, batches, openProject, plan, readCatalogue, type Catalogue, type Step } from './catalogue';
import { sharedEmulator, type Emulator } from './emulator';
import { exportCatalogue } from './export';
import { publish } from './publish';

const DEMO = resolve(__dirname, '../../public/demo/catalogue.json');
const demo = (): Catalogue => JSON.parse(readFileSync(DEMO, 'utf8')) as Catalogue;

let emulator: Emulator;
let folder: string;
let projects = 0;
before(async () => {
  emulator = await sharedEmulator();
  folder = mkdtempSync(join(tmpdir(), 'catalogue-publish-'));
});
after(async () => {
  rmSync(folder, { recursive: true, force: true });
  await emulator?.stop();
});

const newProject = () => `demo-publish-${process.pid}-${(projects += 1)}`;
const file = (name: string, catalogue: Catalogue) => {
  const path = join(folder, name);
  writeFileSync(path, JSON.stringify(catalogue));
  return path;
};

async function run(tool: typeof publish, args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await tool([...args, '--emulator', emulator.host], {
    out: (line) => out.push(line),
    err: (line) => err.push(line),
  });
  return { code, out, err };
}

async function stored(project: string) {
  const { db, close } = openProject(project, emulator.host);
  try {
    return await readCatalogue(db);
  } finally {
    await close();
  }
}

// The plan and the result: what follows the checker's warnings and the target line.
const afterTarget = (out: string[]) => out.slice(out.findIndex((line) => line.startsWith('target: ')) + 1);

const EMPTY = { packages: {}, presets: {}, homeSections: {}, trendingSection: {} };

test('a dry run prints the plan and writes nothing; a checker problem stops before any write', async () => {
  const project = newProject();
  const dry = await run(publish, [DEMO, '--project', project, '--dry-run']);
  assert.equal(dry.code, 0);
  assert.ok(dry.out.includes('add packages/pkg-01'));
  assert.equal(dry.out.at(-1), 'dry run: 76 to add, 0 to change, 0 to delete; nothing written');
  assert.deepEqual(await stored(project), EMPTY);

  const broken = demo();
  broken.homeSections['section-a']!.ratio = 0;
  const refused = await run(publish, [file('broken.json', broken), '--project', project]);
  assert.equal(refused.code, 1);
  assert.ok(refused.out.some((line) => line.startsWith('homeSections/section-a "ratio": is 0')));
  assert.match(refused.err.join('\n'), /1 problem in .*nothing written/);
  assert.deepEqual(await stored(project), EMPTY);
});

test('republishing keeps the live counts, changes only what changed, and a second run changes nothing', async () => {
  const project = newProject();
  assert.equal((await run(publish, [DEMO, '--project', project])).code, 0);
  const { db, close } = openProject(project, emulator.host);
  try {
    await db.doc('packages/pkg-01').update({ likeCount: FieldValue.increment(3) });
    await db.doc('presets/p01-01').update({ downloadCount: FieldValue.increment(2) });
  } finally {
    await close();
  }
  const live = await stored(project);

  const changed = demo();
  changed.packages['pkg-01']!.title = 'Golden Hour II';
  changed.presets['p01-01']!.downloadCount = 0;
  delete changed.packages['pkg-02']!.badge;
  const path = file('changed.json', changed);
  const second = await run(publish, [path, '--project', project]);
  assert.equal(second.code, 0);
  assert.deepEqual(afterTarget(second.out), [
    'change packages/pkg-01: title',
    'change packages/pkg-02: badge',
    'published: 0 added, 2 changed, 0 deleted',
  ]);
  const after = await stored(project);
  assert.equal(after.packages['pkg-01']!.title, 'Golden Hour II');
  assert.equal(after.packages['pkg-01']!.likeCount, live.packages['pkg-01']!.likeCount);
  assert.equal(after.presets['p01-01']!.downloadCount, live.presets['p01-01']!.downloadCount);
  assert.equal('badge' in after.packages['pkg-02']!, false);

  const third = await run(publish, [path, '--project', project]);
  assert.deepEqual(afterTarget(third.out), ['nothing to change']);
});

test('translations are written as one map: a changed text and a dropped language leave no stale value', async () => {
  const project = newProject();
  assert.equal((await run(publish, [DEMO, '--project', project])).code, 0);
  const changed = demo();
  const golden = changed.packages['pkg-01']!;
  const translations = golden.translations as Record<string, Record<string, string>>;
  translations['pt-BR'] = { ...translations['pt-BR'], title: 'Hora de Ouro' };
  delete translations.ja;
  changed.homeSections['section-a']!.translations = { de: { title: 'Weite Landschaften' } };
  delete changed.presets['p01-01']!.translations;
  const second = await run(publish, [file('translated.json', changed), '--project', project]);
  assert.equal(second.code, 0, second.err.join('\n'));
  assert.deepEqual(afterTarget(second.out), [
    'change packages/pkg-01: translations',
    'change presets/p01-01: translations',
    'change homeSections/section-a: translations',
    'published: 0 added, 3 changed, 0 deleted',
  ]);
  const after = await stored(project);
  assert.deepEqual(after.packages['pkg-01']!.translations, translations);
  assert.deepEqual(after.homeSections['section-a']!.translations, { de: { title: 'Weite Landschaften' } });
  assert.equal('translations' in after.presets['p01-01']!, false);
});

test('--prune deletes only what the file lacks', async () => {
  const project = newProject();
  await run(publish, [DEMO, '--project', project]);
  const smaller = demo();
  delete smaller.presets['p01-04'];
  delete smaller.homeSections['section-d'];
  const path = file('smaller.json', smaller);

  const kept = await run(publish, [path, '--project', project]);
  assert.deepEqual(afterTarget(kept.out), ['nothing to change']);
  const pruned = await run(publish, [path, '--project', project, '--prune']);
  // Sections first, so none names a preset or package while it is being removed.
  assert.deepEqual(afterTarget(pruned.out), [
    'delete homeSections/section-d',
    'delete presets/p01-04',
    'published: 0 added, 0 changed, 2 deleted',
  ]);
  const left = await stored(project);
  assert.deepEqual(Object.keys(left.presets).sort(), Object.keys(smaller.presets).sort());
  assert.deepEqual(Object.keys(left.homeSections).sort(), Object.keys(smaller.homeSections).sort());
  assert.equal(Object.keys(left.packages).length, 14);
});

test('export, publish into an empty project and export again give the same documents', async () => {
  const source = newProject();
  const copy = newProject();
  await run(publish, [DEMO, '--project', source]);
  const first = join(folder, 'first.json');
  const second = join(folder, 'second.json');
  assert.equal((await run(exportCatalogue, ['--project', source, first])).code, 0);
  const republished = await run(publish, [
    first,
    '--project',
    copy,
    '--site-root',
    resolve(__dirname, '../../public'),
  ]);
  assert.equal(republished.code, 0, republished.err.join('\n'));
  assert.equal((await run(exportCatalogue, ['--project', copy, second])).code, 0);
  assert.deepEqual(JSON.parse(readFileSync(second, 'utf8')), JSON.parse(readFileSync(first, 'utf8')));
  assert.deepEqual(JSON.parse(readFileSync(first, 'utf8')), demo());
});

test('a catalogue beyond one batch is written whole, in batches within the count and size limits', async () => {
  const project = newProject();
  const large = demo();
  for (let i = 0; i < 1100; i += 1) {
    const id = `bulk-${String(i).padStart(4, '0')}`;
    large.presets[id] = { ...large.presets['p01-01'], id, sort: 100 + i };
  }
  const published = await run(publish, [file('large.json', large), '--project', project]);
  assert.equal(published.out.at(-1), 'published: 1176 added, 0 changed, 0 deleted');
  assert.equal(Object.keys((await stored(project)).presets).length, 1156);

  const big = (id: string): Step => ({
    kind: 'add',
    collection: 'presets',
    id,
    data: { text: 'x'.repeat(2_000_000) },
  });
  const groups = batches(Array.from({ length: 10 }, (_, i) => big(`b${i}`)));
  assert.deepEqual(
    groups.map((group) => group.length),
    [4, 4, 2],
  );
  assert.deepEqual(
    batches(Array.from({ length: 1001 }, (_, i) => big(`s${i}`)).map((step) => ({ ...step, data: {} }))).map(
      (group) => group.length,
    ),
    [500, 500, 1],
  );
});

test('stored counters the rules cannot step are repaired, and the plan says so', async () => {
  const project = newProject();
  await run(publish, [DEMO, '--project', project]);
  const { db, close } = openProject(project, emulator.host);
  try {
    await db.doc('packages/pkg-01').update({ likeCount: null });
    await db.doc('packages/pkg-02').update({ likeCount: 2 ** 53 + 2 });
    await db.doc('presets/p01-01').update({ downloadCount: 1e20 });
    await db.doc('presets/p01-02').update({ downloadCount: 7 });
    await db.doc('presets/p01-03').update({ downloadCount: NaN });
  } finally {
    await close();
  }
  const repaired = await run(publish, [DEMO, '--project', project]);
  assert.equal(repaired.code, 0, repaired.err.join('\n'));
  assert.deepEqual(afterTarget(repaired.out), [
    'change packages/pkg-01: likeCount; repairs the stored likeCount null',
    'change packages/pkg-02: likeCount; repairs the stored likeCount 9007199254740994',
    'change presets/p01-01: downloadCount; repairs the stored downloadCount 100000000000000000000',
    'change presets/p01-03: downloadCount; repairs the stored downloadCount NaN',
    'published: 0 added, 4 changed, 0 deleted',
  ]);
  const now = await stored(project);
  assert.equal(now.packages['pkg-01']!.likeCount, demo().packages['pkg-01']!.likeCount);
  assert.equal(now.packages['pkg-02']!.likeCount, demo().packages['pkg-02']!.likeCount);
  assert.equal(now.presets['p01-01']!.downloadCount, demo().presets['p01-01']!.downloadCount);
  // A live count that can be stepped stays the users'.
  assert.equal(now.presets['p01-02']!.downloadCount, 7);
  assert.deepEqual(afterTarget((await run(publish, [DEMO, '--project', project])).out), [
    'nothing to change',
  ]);
});

test('a publish that fails part way has written no section, says what it wrote, and a second run completes it', async () => {
  const project = newProject();
  const large = demo();
  for (let i = 0; i < 600; i += 1) {
    const id = `bulk-${String(i).padStart(4, '0')}`;
    large.packages[id] = { ...large.packages['pkg-01'], id, sort: 100 + i };
  }
  const path = file('large-packages.json', large);
  // Planned on an empty store; then a document of the second batch appears before it is written.
  const steps = plan(large, EMPTY, false);
  const { db, close } = openProject(project, emulator.host);
  try {
    await db.doc('packages/bulk-0550').create({ id: 'bulk-0550' });
    await assert.rejects(apply(db, steps), (error: Error) => {
      assert.match(error.message, /ALREADY_EXISTS/);
      assert.match(
        error.message,
        /written before the failure: 500 of 676 steps \(500 packages, 0 presets, 0 homeSections, 0 trendingSection\)\. Running the same command again completes the publish\./,
      );
      return true;
    });
  } finally {
    await close();
  }
  const half = await stored(project);
  assert.equal(Object.keys(half.packages).length, 501);
  assert.deepEqual([half.homeSections, half.trendingSection], [{}, {}]);

  const again = await run(publish, [path, '--project', project]);
  assert.equal(again.code, 0, again.err.join('\n'));
  assert.equal(again.out.at(-1), 'published: 175 added, 1 changed, 0 deleted');
  const whole = await stored(project);
  assert.equal(Object.keys(whole.packages).length, 614);
  assert.deepEqual(Object.keys(whole.homeSections).sort(), Object.keys(large.homeSections).sort());
});

test("values at Firestore's limits pass the checker and are written; one step past them writes nothing", async () => {
  const nested = (depth: number, leaf: unknown) =>
    Array.from({ length: depth }).reduce<unknown>((inner) => ({ tone: inner }), leaf);
  const atLimits = (past: number) => {
    const catalogue = demo();
    const pkg = catalogue.packages['pkg-02']!;
    pkg.style = nested(MAX_DEPTH + past, 1);
    const { size } = storeProblems('packages', 'pkg-02', { ...pkg, note: '' });
    pkg.note = 'x'.repeat(MAX_DOCUMENT_BYTES - size + past);
    return catalogue;
  };
  const project = newProject();
  const over = await run(publish, [file('over.json', atLimits(1)), '--project', project]);
  assert.equal(over.code, 1);
  assert.ok(
    over.out.some((line) => line.startsWith("packages/pkg-02: takes 1048577 bytes, over Firestore's")),
  );
  assert.ok(
    over.out.some((line) => /^packages\/pkg-02 "style(\.tone){20}": nests maps and lists/.test(line)),
  );
  assert.deepEqual(await stored(project), EMPTY);

  const edge = await run(publish, [file('edge.json', atLimits(0)), '--project', project]);
  assert.equal(edge.code, 0, edge.err.join('\n'));
  assert.equal((await stored(project)).packages['pkg-02']!.note, atLimits(0).packages['pkg-02']!.note);
});

test('an export that cannot be written whole names the document and field and leaves nothing behind', async () => {
  const project = newProject();
  await run(publish, [DEMO, '--project', project]);
  const out = join(folder, 'export-out');
  mkdirSync(out);
  const asFolder = await run(exportCatalogue, ['--project', project, out]);
  assert.equal(asFolder.code, 1);
  assert.match(asFolder.err.join('\n'), /^catalogue:export: .*export-out/);
  assert.deepEqual(readdirSync(out), []);

  const { db, close } = openProject(project, emulator.host);
  try {
    for (const value of [NaN, Infinity]) {
      await db.doc('packages/pkg-03').update({ likeCount: 1, 'style.tones': [0.5, value] });
      const target = join(folder, `nan-${value}.json`);
      const refused = await run(exportCatalogue, ['--project', project, target]);
      assert.equal(refused.code, 1);
      assert.deepEqual(refused.err, [
        `catalogue:export: packages/pkg-03 "style.tones[1]" holds ${value}, which JSON cannot keep`,
      ]);
      assert.equal(existsSync(target) || existsSync(`${target}.part`), false);
    }
  } finally {
    await close();
  }
  assert.deepEqual(
    readdirSync(folder).filter((name) => name.endsWith('.part')),
    [],
  );
});
