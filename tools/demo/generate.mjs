#!/usr/bin/env node
// Builds the web preview's demo catalogue: public/demo/catalogue.json, the pictures with their
// thumbnails, and one DNG per preset carrying its develop settings. The before pictures are drawn
// by ImageMagick; the after pictures are the develop engine's own renders (tools/demo/afters.ts).
// Deterministic: the same tools give the same bytes. Needs ImageMagick (6 or 7) and exiftool.
// Run: npm run demo:generate (add -- --afters to keep the before pictures and remake the after
// pictures and DNGs only; -- --catalogue to rewrite catalogue.json alone)
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildCatalogue } from './catalogue.mjs';
import { makeDng, makeScene, thumb } from './pictures.mjs';
import { findExiftool, findImageMagick, pool, run } from './tools.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const out = join(root, 'public', 'demo');

async function makeAfters(im, grades) {
  const work = join(out, '.develop');
  mkdirSync(work, { recursive: true });
  const picture = (name) => join(out, 'images', `${name}.jpg`);
  // A few processes, each rendering its share in turn.
  const shares = [0, 1, 2, 3].map((k) => grades.filter((_, i) => i % 4 === k));
  await Promise.all(
    shares.map(async (share, k) => {
      const jobs = join(work, `jobs-${k}.json`);
      const list = share.map(({ name, scene, look }) => ({
        before: picture(scene),
        after: picture(name),
        settings: look[1],
      }));
      writeFileSync(jobs, JSON.stringify(list));
      await run('npx', ['tsx', join(root, 'tools/demo/afters.ts'), jobs], { cwd: root, maxBuffer: 1 << 24 });
    }),
  );
  rmSync(work, { recursive: true, force: true });
  await pool(
    grades.map(
      ({ name }) =>
        () =>
          thumb(im, picture(name)),
    ),
  );
}

async function main() {
  const { catalogue, scenes, grades } = buildCatalogue();
  // --catalogue rewrites catalogue.json alone: its texts change without the pictures.
  if (process.argv.includes('--catalogue')) return writeCatalogue(catalogue);
  const im = await findImageMagick();
  const exiftool = await findExiftool();
  // --afters keeps the before pictures and remakes only what follows from the looks.
  const aftersOnly = process.argv.includes('--afters');
  for (const folder of aftersOnly ? ['dng'] : ['images', 'dng']) {
    rmSync(join(out, folder), { recursive: true, force: true });
    mkdirSync(join(out, folder), { recursive: true });
  }
  if (!aftersOnly) await pool(scenes.map((scene) => () => makeScene(im, out, scene)));
  await makeAfters(im, grades);
  await pool(grades.map((grade) => () => makeDng(im, exiftool, out, grade)));
  writeCatalogue(catalogue);
  // Overrides for the preview's remote settings belong to whoever edits them: never overwritten.
  if (!existsSync(join(out, 'remote-config.json'))) writeFileSync(join(out, 'remote-config.json'), '{}\n');
}

function writeCatalogue(catalogue) {
  writeFileSync(join(out, 'catalogue.json'), `${JSON.stringify(catalogue, null, 2)}\n`);
  const counts = Object.entries(catalogue).map(([name, docs]) => `${Object.keys(docs).length} ${name}`);
  process.stdout.write(`demo catalogue written to public/demo: ${counts.join(', ')}\n`);
}

main().catch((error) => {
  process.stderr.write(`${error.stack ?? error}\n`);
  // Exiting outright also stops pool workers that would otherwise go on taking jobs after the
  // first failure.
  process.exit(1);
});
