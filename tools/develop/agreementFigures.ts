// ΔE2000 of the engine's render of each demo preset (on its package's before picture) against the
// after picture shipped with it, as JSON: { presetId: { mean, p95 } }. Run: npx tsx tools/develop/agreementFigures.ts
// Jest runs it as a child process: under Jest's transform the pixel loops run many times slower.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildLut, forPhoto, lumaHistogram, readPresetSettings, spatialOf } from '../../src/develop';
import { applyCpu } from '../../src/develop/cpu';
import { compareImages } from './deltaE';
import { readImage } from './image';

const root = join(__dirname, '..', '..');
const local = (site: string) => join(root, 'public', site.replace(/^\//, ''));

async function main() {
  const catalogue = JSON.parse(readFileSync(join(root, 'public/demo/catalogue.json'), 'utf8')) as {
    presets: Record<string, { dng: string; before: string; after: string }>;
  };
  const figures: Record<string, { mean: number; p95: number }> = {};
  for (const [id, preset] of Object.entries(catalogue.presets)) {
    const before = await readImage(local(preset.before));
    const settings = forPhoto(
      await readPresetSettings(new Uint8Array(readFileSync(local(preset.dng)))),
      lumaHistogram(before.data),
    );
    const after = await readImage(local(preset.after));
    const rendered = applyCpu(before, buildLut(settings), spatialOf(settings), 1);
    // Every second pixel of every second row: the figures settle well before that density.
    figures[id] = compareImages(rendered, after, 2);
  }
  process.stdout.write(`${JSON.stringify(figures)}\n`);
}

void main();
