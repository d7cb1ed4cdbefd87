import assert from 'node:assert/strict';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import sharp from 'sharp';

import { blockingViolations } from './axe.mjs';
import { openApp, projectRoot, screenshot, STRAIGHT_HOME } from './harness.mjs';

// A landscape photo of the user's (451 × 300).
const CAT = path.join(projectRoot, 'src/develop/fixtures/photos/chelsea.jpg');
const ROCKET = path.join(projectRoot, 'src/develop/fixtures/photos/rocket.jpg');
const COFFEE = path.join(projectRoot, 'src/develop/fixtures/photos/coffee.jpg');
const developing = (page) => page.getByRole('progressbar', { name: 'Developing…' });
const divider = (page) => page.getByRole('slider', { name: 'Before and after divider' });

/** The package screen's Try, with `photo`, until it has developed. */
async function tryOn(page, url, photo) {
  await page.goto(`${url}/`);
  await page.getByRole('heading', { name: 'Today' }).waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Open Golden Hour' }).first().click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Try on my photo' }).click();
  await (await chooser).setFiles(photo);
  await divider(page).waitFor({ timeout: 20_000 });
}

/** Every text shown with role alert from now on, as the page itself sees them (a frame is enough). */
const watchAlerts = (page) =>
  page.evaluate(() => {
    window.alertsSeen = [];
    window.progressSeen = 0;
    const look = (node) => {
      if (!(node instanceof Element)) return;
      for (const alert of [node, ...node.querySelectorAll('[role="alert"]')])
        if (alert.getAttribute('role') === 'alert') window.alertsSeen.push(alert.textContent);
      if (node.matches('[aria-label="Developing…"]') || node.querySelector('[aria-label="Developing…"]'))
        window.progressSeen += 1;
    };
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'characterData') look(record.target.parentElement);
        for (const node of record.addedNodes) look(node);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });

let app;
before(async () => {
  app = await openApp({
    overrides: { '/demo/remote-config.json': STRAIGHT_HOME },
    viewport: { width: 390, height: 844 },
  });
});
after(() => app?.close());

/** @param {import('playwright-core').Locator} locator */
async function boxOf(locator) {
  const box = await locator.boundingBox();
  assert.ok(box, 'on screen');
  return box;
}

test('photo changes show "Developing…" and never the GPU error', async () => {
  const { page, url, pageErrors } = app;
  await tryOn(page, url, CAT);
  await watchAlerts(page);
  for (const photo of [ROCKET, COFFEE, CAT, ROCKET]) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose another photo' }).click();
    await (await chooser).setFiles(photo);
    await developing(page).waitFor({ state: 'detached', timeout: 20_000 });
    await divider(page).waitFor();
  }
  assert.deepEqual(await page.evaluate(() => window.alertsSeen), []);
  assert.ok((await page.evaluate(() => window.progressSeen)) >= 4, 'each change shows Developing…');
  assert.deepEqual(pageErrors, []);
});

test('the landscape photo is whole in view; 1:1 draws a photo pixel per device pixel; the labels stay whole', async () => {
  const { page, url } = app;
  await tryOn(page, url, CAT);
  await developing(page).waitFor({ state: 'detached', timeout: 20_000 });
  const area = await page.getByTestId('try-preview').boundingBox();
  const drawn = await page.getByTestId('try-photo').boundingBox();
  assert.ok(drawn.x >= area.x - 0.5 && drawn.x + drawn.width <= area.x + area.width + 0.5, 'whole across');
  assert.ok(drawn.y >= area.y - 0.5 && drawn.y + drawn.height <= area.y + area.height + 0.5, 'whole down');
  assert.ok(
    Math.abs(drawn.width / drawn.height - 451 / 300) < 0.01,
    `aspect kept: ${drawn.width / drawn.height}`,
  );
  await screenshot(page, 'try-view-whole-390');

  for (const percent of [0, 15, 50, 85, 100]) {
    const at = await page.getByTestId('try-photo').boundingBox();
    const clickX = at.x + Math.min(at.width - 0.5, Math.max(0.5, (at.width * percent) / 100));
    await page.mouse.click(clickX, at.y + at.height / 2);
    for (let tries = 0; Number(await divider(page).getAttribute('aria-valuenow')) !== percent; tries += 1) {
      assert.ok(tries < 20, `divider at ${percent} %`);
      await page.waitForTimeout(50);
    }
    const photo = await page.getByTestId('try-photo').boundingBox();
    const x = photo.x + (photo.width * Number(await divider(page).getAttribute('aria-valuenow'))) / 100;
    for (const [id, side] of [
      ['before-label', [photo.x, x]],
      ['after-label', [x, photo.x + photo.width]],
    ]) {
      const label = page.getByTestId('try-preview').getByTestId(id);
      if ((await label.count()) === 0) continue;
      const box = await label.boundingBox();
      assert.ok(
        box.x >= side[0] - 0.5 && box.x + box.width <= side[1] + 0.5,
        `${id} whole on its side at ${percent} %`,
      );
    }
    const labels = await page
      .getByTestId('try-preview')
      .getByTestId(/-label$/)
      .count();
    if (percent === 50) assert.equal(labels, 2, 'both labels at 50 %');
    if (percent === 0 || percent === 100) assert.equal(labels, 1, `one label at ${percent} %`);
    if (percent === 85) await screenshot(page, 'try-view-labels-85');
  }

  // A photo larger than its place zooms to 1:1.
  const large = path.join(os.tmpdir(), `try-view-${process.pid}.jpg`);
  await sharp(CAT).resize(1600, 1064).toFile(large);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose another photo' }).click();
  await (await chooser).setFiles(large);
  await developing(page).waitFor({ state: 'detached', timeout: 20_000 });
  await page.getByRole('button', { name: 'Zoom to 1:1' }).click();
  await page.waitForTimeout(400);
  const zoomed = await page.getByTestId('try-photo').boundingBox();
  const ratio = await page.evaluate(() => window.devicePixelRatio);
  assert.ok(Math.abs(zoomed.width * ratio - 1600) < 2, `1:1: ${zoomed.width * ratio} device pixels for 1600`);
  const canvas = await page.locator('[data-testid="try-photo"] canvas').evaluate((c) => [c.width, c.height]);
  assert.ok(Math.abs(canvas[0] - 1600) <= 2 && Math.abs(canvas[1] - 1064) <= 2, `drawn ${canvas}`);
  await screenshot(page, 'try-view-zoomed-390');
  assert.deepEqual(await blockingViolations(page), [], 'axe on the zoomed photo');
  await page.getByRole('button', { name: 'Show the whole photo' }).click();
  // The keys zoom too.
  await page.getByRole('group', { name: /^Your photo/ }).focus();
  await page.keyboard.press('+');
  await page.waitForTimeout(300);
  assert.ok((await page.getByTestId('try-photo').boundingBox()).width > drawn.width + 10, '+ zooms in');
  await page.keyboard.press('0');
  const width = async () => (await page.getByTestId('try-photo').boundingBox()).width;
  for (let tries = 0; (await width()) > drawn.width + 1; tries += 1) {
    assert.ok(tries < 20, '0 shows the whole photo');
    await page.waitForTimeout(50);
  }

  // The wheel zooms around the pointer, a pinch with two fingers too, and a double tap goes back whole.
  const middle = { x: area.x + area.width / 2, y: area.y + area.height / 2 };
  await page.mouse.move(middle.x, middle.y);
  await page.mouse.wheel(0, -300);
  await page.waitForTimeout(300);
  assert.ok((await width()) > drawn.width * 1.5, `the wheel zooms in: ${await width()}`);
  await page.keyboard.press('0');
  await page.waitForTimeout(100);
  const cdp = await app.context.newCDPSession(page);
  const fingers = (spread) => [
    { x: middle.x - spread, y: middle.y, id: 1 },
    { x: middle.x + spread, y: middle.y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) });
  for (let spread = 30; spread <= 80; spread += 10)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(300);
  assert.ok(Math.abs((await width()) - 800) < 1, `the pinch zooms in, up to 1:1: ${await width()}`);
  for (let tap = 0; tap < 2; tap += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: middle.x + 80, y: middle.y }],
    });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await cdp.detach();
  await page.waitForTimeout(300);
  assert.ok(Math.abs((await width()) - drawn.width) < 1, 'a double tap shows the whole photo');
});

test('the strip draws every preset on the photo; a tap and the keys switch the preset and the address', async () => {
  const { page, url, pageErrors } = app;
  await tryOn(page, url, CAT);
  const tiles = page.getByRole('tab');
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="try-thumbnail"] img')].filter(
        (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0,
      ).length >= 4,
    null,
    { timeout: 20_000 },
  );
  assert.equal(await tiles.count(), 4);
  assert.equal(await tiles.nth(0).getAttribute('aria-selected'), 'true');
  assert.match(await tiles.nth(1).getAttribute('aria-label'), /, preset 2 of 4$/);
  const stats = [];
  for (let i = 0; i < 4; i += 1) {
    const shot = await tiles.nth(i).locator('img').screenshot();
    const s = await sharp(shot).stats();
    stats.push(s.channels.slice(0, 3).map((c) => Math.round(c.mean)));
    assert.ok(
      s.channels.some((c) => c.stdev > 8),
      `thumbnail ${i + 1} is a picture`,
    );
  }
  assert.ok(new Set(stats.map(String)).size >= 3, `looks differ: ${JSON.stringify(stats)}`);
  await screenshot(page, 'try-strip-390');
  assert.deepEqual(await blockingViolations(page), [], 'axe on the strip');

  const address = page.url();
  await tiles.nth(2).click();
  await page.getByText('3 / 4', { exact: true }).filter({ visible: true }).waitFor();
  assert.equal(await tiles.nth(2).getAttribute('aria-selected'), 'true');
  await page.waitForFunction((was) => location.href !== was, address);
  await page.keyboard.press('ArrowLeft');
  await page.getByText('2 / 4', { exact: true }).filter({ visible: true }).waitFor();
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-selected')), 'true');
  assert.deepEqual(pageErrors, []);
});

test('a device without WebGL2 still says it cannot show the preview', async () => {
  const broken = await openApp({ overrides: { '/demo/remote-config.json': STRAIGHT_HOME } });
  try {
    await broken.context.addInitScript(() => {
      const getContext = HTMLCanvasElement.prototype.getContext;
      // @ts-expect-error: one stand-in for every overload of getContext
      HTMLCanvasElement.prototype.getContext = function (type, ...rest) {
        return type === 'webgl2' ? null : getContext.call(this, type, ...rest);
      };
    });
    const { page, url } = broken;
    await page.goto(`${url}/`);
    await page.getByRole('heading', { name: 'Today' }).waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Open Golden Hour' }).first().click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Try on my photo' }).click();
    await (await chooser).setFiles(CAT);
    await page.getByRole('alert').filter({ hasText: 'This device cannot show the preview.' }).waitFor();
    assert.equal(await divider(page).count(), 0);
    assert.deepEqual(broken.pageErrors, []);
  } finally {
    await broken.close();
  }
});

test('at 320 × 568 the photo takes the height between the title and the strip, and the actions stay whole', async () => {
  const small = await openApp({
    overrides: { '/demo/remote-config.json': STRAIGHT_HOME },
    viewport: { width: 320, height: 568 },
  });
  try {
    const { page, url } = small;
    await tryOn(page, url, CAT);
    await developing(page).waitFor({ state: 'detached', timeout: 20_000 });
    await screenshot(page, 'try-view-320');
    const area = await boxOf(page.getByTestId('try-preview'));
    const photo = await boxOf(page.getByTestId('try-photo'));
    const title = await boxOf(page.getByText('1 / 4', { exact: true }).filter({ visible: true }));
    const strip = await boxOf(page.getByRole('tablist'));
    assert.ok(
      area.height >= strip.y - (title.y + title.height) - 24,
      `the preview takes the free height: ${area.height}`,
    );
    assert.ok(
      Math.abs(photo.width - area.width) < 1 || Math.abs(photo.height - area.height) < 1,
      'the photo as large as fits',
    );
    for (const name of ['Save photo', 'Share photo', 'Get the look as a LUT', /^GET /]) {
      const button = await boxOf(page.getByRole('button', { name }).filter({ visible: true }));
      assert.ok(button.y + button.height <= 568 && button.x + button.width <= 320, `${name} in view`);
    }
  } finally {
    await small.close();
  }
});
