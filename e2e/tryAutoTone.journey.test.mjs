import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import sharp from 'sharp';

import { openApp, screenshot, STRAIGHT_HOME, writePhoto } from './harness.mjs';

// Auto Tone on the Try screen: the look's tone values come from the user's own photo.
const REMOTE = STRAIGHT_HOME;
const PHOTO = { width: 800, height: 600 };

let app;
let workDir;
let photoPath;
before(async () => {
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'try-auto-tone-'));
  photoPath = path.join(workDir, 'dark-photo.jpg');
  // A dark, flat photo: levels 30 to 70 only.
  const { width, height } = PHOTO;
  await writePhoto(photoPath, PHOTO, (x, y) => [30 + (40 * x) / width, 30 + (40 * y) / height, 40]);
  app = await openApp({ overrides: { '/demo/remote-config.json': REMOTE } });
});
after(async () => {
  await app?.close();
  fs.rmSync(workDir, { recursive: true, force: true });
});

async function previewStats() {
  const shot = await app.page.getByTestId('try-photo').screenshot();
  const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, info };
}

test('a preset with Auto Tone takes its tone from the photo: a dark photo comes out brighter', async () => {
  const { page, url, pageErrors } = app;
  await page.goto(`${url}/`);
  await page.getByRole('heading', { name: 'Today' }).waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Open Ocean Breeze' }).first().click();
  await page.getByRole('button', { name: 'Get preset Honey 03' }).waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Try on my photo' }).click();
  await (await chooser).setFiles(photoPath);
  // Honey 03 from the strip of the package's presets.
  await page.getByRole('tab', { name: /^Honey 03, preset/ }).click();
  await page.getByRole('tab', { name: /^Honey 03, preset/, selected: true }).waitFor();
  await page
    .getByRole('progressbar', { name: 'Developing…' })
    .waitFor({ state: 'detached', timeout: 20_000 });
  await page.waitForTimeout(300);
  await screenshot(page, 'try-auto-tone');

  // Right of the divider (at the middle) the look.
  const { data, info } = await previewStats();
  const meanLuma = (from, to) => {
    let sum = 0;
    let count = 0;
    for (let y = 0; y < info.height; y += 4)
      for (let x = Math.round(from * info.width); x < Math.round(to * info.width); x += 4) {
        const o = (y * info.width + x) * 3;
        sum += 0.2126 * data[o] + 0.7152 * data[o + 1] + 0.0722 * data[o + 2];
        count += 1;
      }
    return sum / count;
  };
  // The photo there: red 30 + 40x, green 50 on average, blue 40.
  const photo = 0.2126 * (30 + 40 * 0.625) + 0.7152 * 50 + 0.0722 * 40;
  const developed = meanLuma(0.55, 0.7);
  assert.ok(
    developed > photo + 15,
    `the look brightens the dark photo (${photo.toFixed(1)} → ${developed.toFixed(1)})`,
  );
  assert.deepEqual(pageErrors, []);
});
