import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import sharp from 'sharp';

import { openApp } from './harness.mjs';

const REMOTE = JSON.stringify({ is_show_intro: false, show_app_open_ad: false });

/** A real 8×8 JPEG whose frame header then claims 20000 × 20000 pixels: a few hundred bytes. */
async function jpegDeclaringHugeSize() {
  const bytes = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#808080' } })
    .jpeg()
    .toBuffer();
  for (let o = 2; o < bytes.length; o += 2 + bytes.readUInt16BE(o + 2))
    if (bytes[o + 1] === 0xc0) {
      bytes.writeUInt16BE(20000, o + 5);
      bytes.writeUInt16BE(20000, o + 7);
      return bytes;
    }
  throw new Error('no frame header');
}

/** Resident memory of the processes this test started (the browser and its own), in bytes (Linux). */
function browserMemory() {
  const children = new Map();
  let total = 0;
  for (const pid of fs.readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    try {
      const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
      const parent = Number(/^PPid:\s+(\d+)/m.exec(status)?.[1]);
      const rss = Number(/^VmRSS:\s+(\d+) kB/m.exec(status)?.[1] ?? 0) * 1024;
      children.set(Number(pid), { parent, rss });
    } catch {
      // the process ended meanwhile
    }
  }
  const inTree = (pid) => {
    for (let p = children.get(pid)?.parent ?? 0; p > 1; p = children.get(p)?.parent ?? 0)
      if (p === process.pid) return true;
    return false;
  };
  for (const [pid, { rss }] of children) if (inTree(pid)) total += rss;
  return total;
}

let app;
let workDir;
before(async () => {
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'try-large-'));
  app = await openApp({ overrides: { '/demo/remote-config.json': REMOTE } });
});
after(async () => {
  await app?.close();
  fs.rmSync(workDir, { recursive: true, force: true });
});

/** The package screen of the first package, ready for "Try on my photo". */
async function openPackage() {
  const { page, url } = app;
  await page.goto(`${url}/`);
  await page.getByRole('heading', { name: 'Today' }).waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Open Golden Hour' }).first().click();
  await page.getByRole('button', { name: 'Get preset Mono 01' }).waitFor();
}

async function pick(file) {
  const chooser = app.page.waitForEvent('filechooser');
  await app.page.getByRole('button', { name: 'Try on my photo' }).click();
  await (await chooser).setFiles(file);
}

test('a tiny photo that declares 20000 × 20000 pixels is refused with a message, never decoded', async () => {
  const { page, pageErrors } = app;
  const photo = path.join(workDir, 'huge.jpg');
  fs.writeFileSync(photo, await jpegDeclaringHugeSize());
  assert.ok(fs.statSync(photo).size < 1000);
  await openPackage();

  const start = browserMemory();
  let peak = start;
  const sampler = setInterval(() => (peak = Math.max(peak, browserMemory())), 100);
  try {
    await pick(photo);
    await page
      .getByRole('alert')
      .filter({
        hasText: 'This photo is too large to try a preset on (over 100 megapixels). Pick a smaller one.',
      })
      .waitFor({ timeout: 20_000 });
    await page.waitForTimeout(500);
  } finally {
    clearInterval(sampler);
  }
  const grown = (peak - start) / 2 ** 20;
  assert.ok(grown < 600, `the browser grew by ${Math.round(grown)} MB`);
  assert.equal(await page.getByRole('button', { name: 'Save photo' }).isEnabled(), false);
  assert.deepEqual(pageErrors, []);
});

/** A GIF of a 10 × 10 screen whose one frame declares 20000 × 20000 pixels: 27 bytes. */
function gifWithHugeFrame() {
  const bytes = Buffer.alloc(27);
  bytes.write('GIF89a', 0, 'latin1');
  bytes.writeUInt16LE(10, 6);
  bytes.writeUInt16LE(10, 8);
  bytes[13] = 0x2c;
  bytes.writeUInt16LE(20000, 18);
  bytes.writeUInt16LE(20000, 20);
  bytes.set([2, 0, 0x3b], 24);
  return bytes;
}

test('a PNG named .jpg develops; a GIF whose frame is beyond the limit is refused', async () => {
  const { page, pageErrors } = app;
  const png = path.join(workDir, 'holiday.jpg');
  await sharp({ create: { width: 300, height: 200, channels: 3, background: '#c08040' } })
    .png()
    .toFile(png);
  const gif = path.join(workDir, 'tiny.gif');
  fs.writeFileSync(gif, gifWithHugeFrame());

  await openPackage();
  await pick(png);
  await page.getByRole('slider', { name: 'Before and after divider' }).waitFor({ timeout: 20_000 });
  assert.equal(await page.getByRole('alert').count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Save photo' }).isEnabled(), true);

  await openPackage();
  await pick(gif);
  await page
    .getByRole('alert')
    .filter({ hasText: 'This photo is too large to try a preset on (over 100 megapixels).' })
    .waitFor({ timeout: 20_000 });
  assert.deepEqual(pageErrors, []);
});

test('a photo beyond the GPU’s size is decoded upright straight to it, and saved at that size', async () => {
  const { page, pageErrors } = app;
  // 9000 × 3000 stored sideways (EXIF orientation 6): upright it is 3000 × 9000, red at the top.
  const [width, height] = [9000, 3000];
  const raw = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y += 1)
    for (let x = 0; x < width; x += 1) raw[(y * width + x) * 3 + (x < width / 2 ? 0 : 2)] = 220;
  const photo = path.join(workDir, 'sideways.jpg');
  await sharp(raw, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 80 })
    .withMetadata({ orientation: 6 })
    .toFile(photo);
  await openPackage();
  await pick(photo);
  await page
    .getByRole('progressbar', { name: 'Developing…' })
    .waitFor({ state: 'detached', timeout: 60_000 });

  const download = page.waitForEvent('download', { timeout: 120_000 });
  await page.getByRole('button', { name: 'Save photo' }).click();
  const saved = path.join(workDir, 'saved.jpg');
  await (await download).saveAs(saved);
  const meta = await sharp(saved).metadata();
  assert.deepEqual([meta.width, meta.height], [2731, 8192]);
  // Mono 01 makes it grey: the red above lighter than the blue below.
  const lightness = async (top) => {
    const area = await sharp(saved).extract({ left: 1000, top, width: 100, height: 100 }).raw().toBuffer();
    return area.reduce((sum, value) => sum + value, 0) / area.length;
  };
  const [top, bottom] = [await lightness(1000), await lightness(7000)];
  assert.ok(top > bottom + 10, `upright: the top (${top}) lighter than the bottom (${bottom})`);
  assert.deepEqual(pageErrors, []);
});
