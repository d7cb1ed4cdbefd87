import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { openGpuPage } from './gpu/gpuPage.mjs';
import { projectRoot } from './harness.mjs';

// Every demo preset on its package's before picture: the WebGL2 applier against the CPU applier.
const catalogue = JSON.parse(fs.readFileSync(path.join(projectRoot, 'public/demo/catalogue.json'), 'utf8'));
const presets = Object.values(catalogue.presets).filter((preset) => preset.dng && preset.before);

let lab;
before(async () => {
  lab = await openGpuPage();
});
after(() => lab?.close());

// Half the pictures' width keeps the run short; every pixel of the picture still counts.
const WIDTH = 540;

test('the GPU renders every demo preset as the CPU does: mean ΔE2000 at most 1.0', async () => {
  const failures = [];
  let worst = 0;
  for (const [i, preset] of presets.entries()) {
    // Full strength for every preset, half strength for every fourth.
    for (const amount of i % 4 === 0 ? [1, 0.5] : [1]) {
      const stats = await lab.page.evaluate(
        ([dng, picture, a, width]) => globalThis.gpuLab.agreement(dng, picture, a, width),
        [preset.dng, preset.before, amount, WIDTH],
      );
      worst = Math.max(worst, stats.mean);
      if (!(stats.mean <= 1.0)) failures.push(`${preset.id} at ${amount}: mean ${stats.mean.toFixed(3)}`);
    }
  }
  console.log(`GPU against CPU, ${presets.length} presets: worst mean ΔE2000 ${worst.toFixed(3)}`);
  assert.ok(presets.length > 0);
  assert.deepEqual(failures, []);
  assert.deepEqual(lab.pageErrors, []);
});

// Every spatial stage at once, on one preset of each package: local contrast (both signs, so
// each of its branches runs, and at full strength, where the guided filters' coefficients
// count most), vignette and grain over the preset's own colour.
const EVERY_STAGE = [
  {
    clarity: 50,
    texture: 40,
    dehaze: 35,
    vignette: { amount: -30, midpoint: 50, feather: 50, roundness: 0 },
    grain: { amount: 25, size: 25, roughness: 50 },
  },
  {
    clarity: -40,
    texture: -50,
    dehaze: -30,
    vignette: { amount: 25, midpoint: 40, feather: 70, roundness: -40 },
    grain: { amount: 15, size: 60, roughness: 30 },
  },
  { clarity: 100, texture: 100, dehaze: 100 },
  { clarity: -100, texture: -100, dehaze: -100 },
];

test('with every stage on, the GPU renders as the CPU does: mean ΔE2000 at most 1.0', async () => {
  const onePerPackage = [...new Map(presets.map((preset) => [preset.before, preset])).values()];
  const failures = [];
  let worst = 0;
  for (const preset of onePerPackage)
    for (const [k, extra] of EVERY_STAGE.entries()) {
      const stats = await lab.page.evaluate(
        ([dng, picture, width, settings]) => globalThis.gpuLab.agreement(dng, picture, 1, width, settings),
        [preset.dng, preset.before, WIDTH, extra],
      );
      worst = Math.max(worst, stats.mean);
      if (!(stats.mean <= 1.0))
        failures.push(`${preset.id} with stage set ${k}: mean ${stats.mean.toFixed(3)}`);
    }
  console.log(
    `GPU against CPU, every stage on, ${onePerPackage.length} pictures: worst mean ΔE2000 ${worst.toFixed(3)}`,
  );
  assert.ok(onePerPackage.length > 1);
  assert.deepEqual(failures, []);
  assert.deepEqual(lab.pageErrors, []);
});

// A GPU that cannot render half floats gets the guided filters' coefficients from the engine's
// own code, uploaded: 8-bit moments would lose the variances the filters divide by.
test('without renderable half floats, full-strength local contrast still renders as on the CPU', async () => {
  const onePerPackage = [...new Map(presets.map((preset) => [preset.before, preset])).values()];
  const failures = [];
  for (const preset of onePerPackage.slice(0, 3))
    for (const extra of EVERY_STAGE.slice(2)) {
      const stats = await lab.page.evaluate(
        ([dng, picture, width, settings]) =>
          globalThis.gpuLab.agreement(dng, picture, 1, width, settings, { halfFloats: false }),
        [preset.dng, preset.before, WIDTH, extra],
      );
      if (!(stats.mean <= 1.0))
        failures.push(`${preset.id} ${JSON.stringify(extra)}: mean ${stats.mean.toFixed(3)}`);
    }
  assert.deepEqual(failures, []);
  assert.deepEqual(lab.pageErrors, []);
});

// The per-pixel grain hash swings with its inputs' last bits: unless both sides compute it in
// single precision, step by step, the GPU's grain is other noise than the CPU's.
test('strong, fine grain is the same noise on the GPU as on the CPU', async () => {
  const [preset] = presets;
  const stats = await lab.page.evaluate(
    ([dng, picture, width, settings]) => globalThis.gpuLab.agreement(dng, picture, 1, width, settings),
    [preset.dng, preset.before, WIDTH, { grain: { amount: 100, size: 0, roughness: 100 } }],
  );
  console.log(`GPU against CPU, grain 100 at its finest: mean ΔE2000 ${stats.mean.toFixed(3)}`);
  assert.ok(stats.mean <= 0.3, `mean ${stats.mean}`);
});

// The preview draws a photo smaller than it is: its grain must look as the saved photo's does at
// that size, not as strong as each of the photo's own pixels.
test('the preview’s grain is as strong as the saved photo’s seen at the preview’s size', async () => {
  for (const [grain, shrink] of [
    [{ amount: 0.6, size: 0.25, roughness: 0.5 }, 4],
    [{ amount: 1, size: 0, roughness: 1 }, 3],
    [{ amount: 0.5, size: 1, roughness: 0.2 }, 2],
  ]) {
    const { preview, saved } = await lab.page.evaluate(
      ([g, s]) => globalThis.gpuLab.grainSeen(g, s),
      [grain, shrink],
    );
    console.log(
      `grain ${JSON.stringify(grain)} at 1/${shrink}: preview ${preview.toFixed(2)}, saved ${saved.toFixed(2)}`,
    );
    assert.ok(preview / saved > 0.8 && preview / saved < 1.25, `preview ${preview}, saved ${saved}`);
  }
});
