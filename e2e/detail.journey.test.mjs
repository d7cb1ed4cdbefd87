import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { openApp, screenshot, STRAIGHT_HOME, webExport } from './harness.mjs';

// Straight to home; no app-open ad or interstitial over the screens being checked.
const REMOTE = STRAIGHT_HOME;
const HINT = 'Tap and hold to\nsee original';

let app;
before(async () => {
  app = await openApp({ overrides: { '/demo/remote-config.json': REMOTE } });
});
after(() => app?.close());

const opacity = (testId) =>
  app.page
    .locator(`[data-testid="${testId}"]`)
    .first()
    .evaluate((node) => getComputedStyle(node).opacity);

/** A finger held on the element's centre for `ms`, through the browser's own touch events. */
async function touchHold(locator, ms, whileHeld = async () => {}) {
  const box = await locator.boundingBox();
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await app.page.waitForTimeout(ms);
  await whileHeld();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function openGoldenHour(page) {
  await page.getByRole('button', { name: 'Open Golden Hour' }).first().click();
  await page.getByText('4 Prismora Preset', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Get preset Mono 01' }).waitFor();
}

test('a package from Today opens its carousel; holding the first preset shows its before picture', async () => {
  const { page, url, pageErrors } = app;
  await page.goto(`${url}/`);
  await page.getByRole('heading', { name: 'Today' }).waitFor({ timeout: 20_000 });
  await openGoldenHour(page);
  await page.waitForTimeout(800);
  await screenshot(page, 'detail-carousel');

  const first = page.getByRole('button', { name: 'Get preset Mono 01' });
  assert.equal(await page.getByText(HINT).count(), 1);
  assert.equal(await opacity('hint-overlay'), '1');
  assert.deepEqual([await opacity('after-0'), await opacity('before-0')], ['1', '0']);

  await touchHold(first, 900, async () => {
    assert.deepEqual([await opacity('after-0'), await opacity('before-0')], ['0', '1']);
    // The neighbour keeps its after picture.
    assert.deepEqual([await opacity('after-1'), await opacity('before-1')], ['1', '0']);
    await screenshot(page, 'detail-holding');
  });
  await page.waitForTimeout(200);
  assert.deepEqual([await opacity('after-0'), await opacity('before-0')], ['1', '0']);
  assert.equal(await opacity('hint-overlay'), '0');
  assert.deepEqual(pageErrors, []);
});

test('GET saves the preset as <id>.dng with the bytes that were served', async () => {
  const { page, pageErrors } = app;
  const downloaded = page.waitForEvent('download', { timeout: 15_000 });
  // A finger on the GET label: whatever lies at that point takes the touch.
  const label = await page.getByText('GET', { exact: true }).first().boundingBox();
  await page.touchscreen.tap(label.x + label.width / 2, label.y + label.height / 2);
  const download = await downloaded;
  assert.equal(download.suggestedFilename(), 'p01-01.dng');
  const saved = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'detail-journey-')), 'p01-01.dng');
  await download.saveAs(saved);
  assert.deepEqual(fs.readFileSync(saved), fs.readFileSync(path.join(webExport, 'demo/dng/p01-01.dng')));
  await page.getByLabel('Downloading').waitFor({ state: 'detached' });
  await screenshot(page, 'detail-after-get');
  assert.deepEqual(pageErrors, []);
});

test('eleven taps on Menu turn the debug mode on: the cards and the carousel show their records', async () => {
  const { page, pageErrors } = app;
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('heading', { name: 'Today' }).waitFor();
  await page.getByRole('button', { name: 'Open settings' }).first().click();
  const menu = page.getByRole('button', { name: 'Menu', exact: true });
  await menu.waitFor();
  await page.getByText('HELP AND HOW TO').waitFor();
  await screenshot(page, 'detail-settings');

  for (let i = 0; i < 10; i += 1) await menu.tap();
  assert.equal(await page.getByText('Debug mođe is on').count(), 0);
  await menu.tap();
  await page.getByText('Debug mođe is on').waitFor();
  await page.waitForTimeout(600);
  await screenshot(page, 'detail-settings-debug-on');

  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('heading', { name: 'Today' }).waitFor();
  await page
    .getByText(/^Id: pkg-01/)
    .first()
    .waitFor();
  await screenshot(page, 'detail-today-debug');

  await openGoldenHour(page);
  await page
    .getByText(/Package Id: pkg-01/)
    .first()
    .waitFor();
  await page.waitForTimeout(500);
  await screenshot(page, 'detail-carousel-debug');
  assert.deepEqual(pageErrors, []);
});
