import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import sharp from 'sharp';

import { openApp, screenshot, STRAIGHT_HOME, webExport, writePhoto } from './harness.mjs';

// The Try screen's "n / 4"; the package screen under it shows its own, hidden from view.
const position = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true });

const REMOTE = STRAIGHT_HOME;
const PHOTO = { width: 1200, height: 900 };

let app;
let workDir;
let photoPath;
before(async () => {
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'try-journey-'));
  photoPath = path.join(workDir, 'my-photo.jpg');
  // A photo of the user's: a colour sweep, so every look changes something.
  const { width, height } = PHOTO;
  await writePhoto(photoPath, PHOTO, (x, y) => [
    (255 * x) / width,
    (255 * y) / height,
    255 - (255 * x) / width,
  ]);
  app = await openApp({ overrides: { '/demo/remote-config.json': REMOTE } });
});
after(async () => {
  await app?.close();
  fs.rmSync(workDir, { recursive: true, force: true });
});

/** A finger swiped across the element's middle by `dx`, through the browser's own touch events. */
async function swipe(locator, dx) {
  const box = await locator.boundingBox();
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2 - dx / 2;
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 6; i += 1)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / 6, y }],
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const divider = () => app.page.getByRole('slider', { name: 'Before and after divider' });

async function previewStats() {
  const shot = await app.page.getByTestId('try-preview').screenshot();
  const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, info };
}

/** Presses Tab until the element named `name` has the focus. */
async function tabTo(page, name) {
  for (let i = 0; i < 40; i += 1) {
    await page.keyboard.press('Tab');
    if ((await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))) === name) return;
  }
  throw new Error(`Tab never reached ${name}`);
}

const intensitySlider = () => app.page.getByRole('slider', { name: 'Intensity' });

/** The preview spans the height between the title row and the preset strip, with the photo whole in it. */
async function assertPhotoFills(page, shownPosition, what) {
  const area = await page.getByTestId('try-preview').boundingBox();
  const photo = await page.getByTestId('try-photo').boundingBox();
  const title = await position(page, shownPosition).boundingBox();
  const strip = await page.getByRole('tablist').boundingBox();
  const free = strip.y - (title.y + title.height);
  assert.ok(area.y >= title.y + title.height && area.y + area.height <= strip.y, `${what} between the rows`);
  assert.ok(area.height >= free - 40, `${what} fills the free height: ${area.height} of ${free}`);
  const inside = (a, b) =>
    a.x >= b.x - 0.5 &&
    a.y >= b.y - 0.5 &&
    a.x + a.width <= b.x + b.width + 0.5 &&
    a.y + a.height <= b.y + b.height + 0.5;
  assert.ok(inside(photo, area), `${what} whole in view`);
  assert.ok(
    Math.abs(photo.width - area.width) < 1 || Math.abs(photo.height - area.height) < 1,
    `${what} as large as fits`,
  );
}

test('a photo picked from the package screen shows the preset in view, with a divider that follows the finger', async () => {
  const { page, url, pageErrors } = app;
  await page.goto(`${url}/`);
  await page.getByRole('heading', { name: 'Today' }).waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Open Golden Hour' }).first().click();
  await page.getByRole('button', { name: 'Get preset Mono 01' }).waitFor();

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Try on my photo' }).click();
  await (await chooser).setFiles(photoPath);
  await position(page, '1 / 4').waitFor();
  await page
    .getByRole('progressbar', { name: 'Developing…' })
    .waitFor({ state: 'detached', timeout: 20_000 });
  await page.waitForTimeout(300);
  await screenshot(page, 'try-first');

  await assertPhotoFills(page, '1 / 4', 'a landscape photo');
  const box = await page.getByTestId('try-preview').boundingBox();
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.65, box.y + box.height / 2, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  assert.equal(await divider().getAttribute('aria-valuenow'), '80');
  await page.waitForTimeout(200);
  await screenshot(page, 'try-divider');

  // Mono: left of the divider the photo keeps its colours, right of it they are gone.
  const { data, info } = await previewStats();
  const spread = (x) => {
    const o = (Math.round(info.height / 2) * info.width + Math.round(x * info.width)) * 3;
    const [r, g, b] = [data[o], data[o + 1], data[o + 2]];
    return Math.max(r, g, b) - Math.min(r, g, b);
  };
  assert.ok(spread(0.2) > 60, `before side is in colour (${spread(0.2)})`);
  assert.ok(spread(0.9) < 8, `after side is gray (${spread(0.9)})`);
  assert.deepEqual(pageErrors, []);
  // Fetching the GL view's chunk on the way is no crash.
  assert.deepEqual(
    app.consoleLines.filter((line) => line.includes('Root error scope caught an error')),
    [],
  );
});

test('the next preset, a lower intensity, then the photo saved at full size and the look as a .cube', async () => {
  const { page, pageErrors } = app;
  await page.getByRole('button', { name: 'Next preset' }).click();
  await position(page, '2 / 4').waitFor();
  // The title over the photo (the strip under it names each preset too).
  await page.getByText('Rose 02').first().waitFor();
  // A swipe on the title row moves on, and back.
  await swipe(position(page, '2 / 4'), -160);
  await position(page, '3 / 4').waitFor();
  await swipe(position(page, '3 / 4'), 160);
  await position(page, '2 / 4').waitFor();
  await page
    .getByRole('progressbar', { name: 'Developing…' })
    .waitFor({ state: 'detached', timeout: 20_000 });

  // The slider's thumb is dragged from its right end to about 60 %.
  const track = await page.getByRole('slider', { name: 'Intensity' }).boundingBox();
  const y = track.y + track.height / 2;
  await page.mouse.move(track.x + track.width - 10, y);
  await page.mouse.down();
  await page.mouse.move(track.x + track.width * 0.8, y, { steps: 4 });
  await page.mouse.move(track.x + track.width * 0.6, y, { steps: 4 });
  await page.mouse.up();
  const shown = Number((await page.getByText(/^\d+%$/).textContent()).replace('%', ''));
  assert.ok(shown > 45 && shown < 75, `intensity ${shown} %`);
  await page.waitForTimeout(200);
  await screenshot(page, 'try-second-60');

  const photo = page.waitForEvent('download', { timeout: 30_000 });
  await page.getByRole('button', { name: 'Save photo' }).click();
  const saved = await photo;
  assert.equal(saved.suggestedFilename(), 'p01-02.jpg');
  const savedPath = path.join(workDir, 'saved.jpg');
  await saved.saveAs(savedPath);
  const meta = await sharp(savedPath).metadata();
  assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', PHOTO.width, PHOTO.height]);
  // Full chroma: halved chroma smears a saturated look's edges.
  assert.equal(meta.chromaSubsampling, '4:4:4');
  await page.getByText('Photo saved.').waitFor();

  const cube = page.waitForEvent('download', { timeout: 30_000 });
  await page.getByRole('button', { name: 'Get the look as a LUT' }).click();
  const cubeFile = await cube;
  assert.equal(cubeFile.suggestedFilename(), 'p01-02.cube');
  // Without a share sheet the file is a download, and the screen says so.
  await page.getByText('LUT downloaded.').waitFor();
  const shared = page.waitForEvent('download', { timeout: 30_000 });
  await page.getByRole('button', { name: 'Share photo' }).click();
  assert.equal((await shared).suggestedFilename(), 'p01-02.jpg');
  await page.getByText('Photo downloaded.').waitFor();
  const cubePath = path.join(workDir, 'look.cube');
  await cubeFile.saveAs(cubePath);
  const lines = fs.readFileSync(cubePath, 'utf8').trim().split('\n');
  const size = Number(lines.find((line) => line.startsWith('LUT_3D_SIZE'))?.split(' ')[1]);
  const rows = lines.filter((line) => /^-?\d/.test(line));
  assert.equal(size, 33);
  assert.equal(rows.length, size ** 3);
  assert.ok(
    rows.every(
      (row) =>
        row
          .split(' ')
          .map(Number)
          .filter((v) => v >= 0 && v <= 1).length === 3,
    ),
  );
  await screenshot(page, 'try-saved');
  assert.deepEqual(pageErrors, []);
});

test('labels keep to their side of the divider, the photo fills its place, keys move the controls, and another photo keeps the rest', async () => {
  const { page, pageErrors } = app;
  await divider().waitFor({ timeout: 20_000 });
  const box = await page.getByTestId('try-preview').boundingBox();
  const y = box.y + box.height / 2;
  for (const share of [0.7, 0.3, 0.65]) {
    const from = box.x + box.width * (Number(await divider().getAttribute('aria-valuenow')) / 100);
    await page.mouse.move(from, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * share, y, { steps: 6 });
    await page.mouse.up();
    const at = box.x + (box.width * Number(await divider().getAttribute('aria-valuenow'))) / 100;
    assert.ok(Math.abs(at - (box.x + box.width * share)) < 4, `divider at ${share}`);
    const before = await page.getByTestId('before-label').filter({ visible: true }).boundingBox();
    const afterLabel = await page.getByTestId('after-label').filter({ visible: true }).boundingBox();
    assert.ok(before.x + before.width <= at, `Before left of the divider at ${share}`);
    assert.ok(afterLabel.x >= at, `After right of the divider at ${share}`);
    assert.ok(afterLabel.x - at < 20, `After follows the divider at ${share}`);
    if (share === 0.3) await screenshot(page, 'try-divider-left');
  }
  // The intensity is read as the value shown, and the keys move it.
  await tabTo(page, 'Intensity');
  await page.keyboard.press('End');
  assert.equal(await intensitySlider().getAttribute('aria-valuenow'), '100');
  await page.getByText('100%', { exact: true }).waitFor();
  for (let i = 0; i < 6; i += 1) await page.keyboard.press('PageDown');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowRight');
  await page.getByText('40%', { exact: true }).waitFor();
  assert.equal(await intensitySlider().getAttribute('aria-valuenow'), '40');
  assert.equal(await intensitySlider().getAttribute('aria-valuetext'), '40%');

  await tabTo(page, 'Before and after divider');
  const was = Number(await divider().getAttribute('aria-valuenow'));
  await page.keyboard.press('ArrowLeft');
  assert.equal(Number(await divider().getAttribute('aria-valuenow')), was - 10);

  // A portrait photo in place of the first: the preset and the intensity stay.
  const portrait = path.join(workDir, 'portrait.jpg');
  await sharp({ create: { width: 900, height: 1600, channels: 3, background: '#c08040' } })
    .jpeg()
    .toFile(portrait);
  // Developing may take a frame or two only: the page itself records each progress added, from
  // before the change, so one shown and gone between two looks is still seen.
  await page.evaluate(() => {
    const shown = (selector) =>
      [...document.querySelectorAll(selector)].some((node) => node.getClientRects().length > 0);
    const developing = '[role="progressbar"][aria-label="Developing…"]';
    const seen = { developing: false, dividerWhileDeveloping: false };
    window.developingSeen = seen;
    new MutationObserver((records) => {
      const added = records.some((record) =>
        [...record.addedNodes].some(
          (node) => node instanceof Element && (node.matches(developing) || node.querySelector(developing)),
        ),
      );
      if (added || shown(developing)) seen.developing = true;
      if (shown(developing) && shown('[role="slider"][aria-label="Before and after divider"]'))
        seen.dividerWhileDeveloping = true;
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose another photo' }).click();
  await (await chooser).setFiles(portrait);
  // The old photo's divider may still be up before the new photo is read: wait for the change.
  await page.waitForFunction(() => window.developingSeen?.developing, null, { timeout: 20_000 });
  await divider().waitFor({ timeout: 20_000 });
  assert.deepEqual(await page.evaluate(() => window.developingSeen), {
    developing: true,
    dividerWhileDeveloping: false,
  });
  await position(page, '2 / 4').waitFor();
  await page.getByText('40%', { exact: true }).waitFor();
  await assertPhotoFills(page, '2 / 4', 'a portrait photo');
  await page.waitForTimeout(200);
  await screenshot(page, 'try-another-photo');
  assert.deepEqual(pageErrors, []);
});

test('the address names the preset in view, and a reload opens the package at it', async () => {
  const { page, url, pageErrors } = app;
  await position(page, '2 / 4').waitFor();
  assert.equal(
    new URL(page.url()).pathname + new URL(page.url()).search,
    '/package/pkg-01/try?presetId=p01-02',
  );
  await page.getByRole('button', { name: 'Next preset' }).click();
  await position(page, '3 / 4').waitFor();
  await page.waitForURL(`${url}/package/pkg-01/try?presetId=p01-03`);

  await page.reload();
  const shown = page.getByRole('button', { name: 'Get preset Ember 03' });
  await shown.waitFor({ timeout: 20_000 });
  await page.getByText('3 / 4', { exact: true }).waitFor();
  const box = await shown.boundingBox();
  assert.ok(Math.abs(box.x + box.width / 2 - page.viewportSize().width / 2) < 8, 'Ember 03 in the middle');
  assert.equal(new URL(page.url()).search, '?presetId=p01-03');
  // The photo is gone with the page; trying again starts at the same preset.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Try on my photo' }).click();
  await (await chooser).setFiles(photoPath);
  await position(page, '3 / 4').waitFor();
  await page.getByText('Ember 03').filter({ visible: true }).first().waitFor();
  assert.deepEqual(pageErrors, []);
});

test('the GL view\'s chunk that fails once: "Try again" fetches it again and the photo shows', async () => {
  const { page, url, pageErrors } = app;
  const gl = fs
    .readdirSync(path.join(webExport, '_expo/static/js/web'))
    .filter((name) => /^index-.*\.js$/.test(name))
    .find((name) => !fs.readFileSync(path.join(webExport, 'index.html'), 'utf8').includes(name));
  let fetches = 0;
  await page.route(`**/${gl}`, (route) =>
    fetches++ === 0 ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto(`${url}/package/pkg-01`);
  await page.getByRole('button', { name: 'Get preset Mono 01' }).waitFor({ timeout: 20_000 });
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Try on my photo' }).click();
  await (await chooser).setFiles(photoPath);
  await page.getByRole('button', { name: 'Try again' }).filter({ visible: true }).click({ timeout: 20_000 });
  await page
    .getByRole('progressbar', { name: 'Developing…' })
    .waitFor({ state: 'detached', timeout: 20_000 });
  await position(page, '1 / 4').waitFor();
  assert.equal(fetches, 2);
  assert.deepEqual(pageErrors, []);
});
