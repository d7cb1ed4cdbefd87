// Develop engine figures: settings → 33³ table per demo preset, and the CPU applier on a
// 12-megapixel photo. Run: npx tsx bench/develop.bench.ts (npm run bench runs it too).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import {
  buildLut,
  readPresetSettings,
  spatialOf,
  type DevelopSettings,
  type RgbaImage,
} from '../src/develop';
import { applyCpu } from '../src/develop/cpu';
import { median } from './lib/report.mjs';

const root = join(__dirname, '..');
const TABLE_GOAL_MS = 30;
const APPLY_GOAL_MS = 3000;

async function demoLooks(): Promise<DevelopSettings[]> {
  const catalogue = JSON.parse(readFileSync(join(root, 'public/demo/catalogue.json'), 'utf8')) as {
    presets: Record<string, { dng: string }>;
  };
  const looks = new Map<string, DevelopSettings>();
  for (const { dng } of Object.values(catalogue.presets)) {
    const settings = await readPresetSettings(new Uint8Array(readFileSync(join(root, 'public', dng))));
    looks.set(JSON.stringify(settings.raw), settings);
  }
  return [...looks.values()];
}

/** A 4000×3000 photo-like picture: smooth gradients with fine texture. */
function twelveMegapixels(): RgbaImage {
  const width = 4000;
  const height = 3000;
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0, o = 0; y < height; y += 1)
    for (let x = 0; x < width; x += 1, o += 4) {
      const texture = ((x * 7 + y * 13) % 17) - 8;
      data[o] = (x / width) * 255 + texture;
      data[o + 1] = (y / height) * 255 + texture;
      data[o + 2] = 128 + 100 * Math.sin(x / 300 + y / 500) + texture;
      data[o + 3] = 255;
    }
  return { width, height, data };
}

/** One figure line, as bench/run.mjs reads them: ratio, detail, goal, met or missed. */
function figure(name: string, ratio: number, detail: string, goal: string, met: boolean) {
  console.log(`${name}: ${ratio.toFixed(2)}x (${detail}) goal ${goal}: ${met ? 'met' : 'missed'}`);
}

async function main() {
  const looks = await demoLooks();
  for (const look of looks) buildLut(look); // warm-up
  const perLook = looks.map((look) =>
    median(
      Array.from({ length: 5 }, () => {
        const begun = performance.now();
        buildLut(look);
        return performance.now() - begun;
      }),
    ),
  );
  const slowest = Math.max(...perLook);
  figure(
    'develop table 33³ per preset vs the 30 ms goal',
    slowest / TABLE_GOAL_MS,
    `slowest ${slowest.toFixed(1)} ms, median ${median(perLook).toFixed(1)} ms over ${looks.length} demo looks`,
    '≤30 ms',
    slowest <= TABLE_GOAL_MS,
  );

  // The heaviest case: the look with grain, with a vignette and every local-contrast stage added.
  const look = looks.find((settings) => settings.grain.amount > 0) ?? looks[0]!;
  const spatial = spatialOf({
    ...look,
    vignette: { amount: -30, midpoint: 50, feather: 50, roundness: 0 },
    clarity: 40,
    texture: 25,
    dehaze: 30,
  });
  const photo = twelveMegapixels();
  const lut = buildLut(look);
  applyCpu({ width: 400, height: 300, data: photo.data.subarray(0, 400 * 300 * 4) }, lut, spatial, 1);
  const runs = Array.from({ length: 3 }, () => {
    const begun = performance.now();
    applyCpu(photo, lut, spatial, 0.8);
    return performance.now() - begun;
  });
  const applyMs = median(runs);
  figure(
    'develop CPU apply of 12 MP vs the 3 s goal',
    applyMs / APPLY_GOAL_MS,
    `${(applyMs / 1000).toFixed(2)} s, median of 3, Clarity + Texture + Dehaze + table + vignette + grain at 80 %`,
    '≤3 s',
    applyMs <= APPLY_GOAL_MS,
  );
}

void main();
