/*
 * Checks in a real browser that the package screen's texts do not collide at phone widths, and
 * that the launch picture stays away once home has shown. Both tests drive the one page opened
 * before them, and each loads its own address first, so neither needs the other's end state. The
 * list of page errors is shared as well: it grows over the whole run, so an error raised in the
 * first test also fails the second.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { after, before, test } from 'node:test';

import { openApp, screenshot, STRAIGHT_HOME } from './harness.mjs';

const REMOTE = STRAIGHT_HOME;

// A 1×1 PNG: any photo will do for opening the Try screen.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

let app;
before(async () => {
  app = await openApp({ overrides: { '/demo/remote-config.json': REMOTE } });
});
after(() => app?.close());

/**
 * Boxes are apart when one ends at or before the other's start on either axis, so touching edges
 * pass: a box from x 10, 50 wide, is apart from one starting at x 60.
 */
const apart = (a, b) =>
  a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;

test('the package screen at 320 to 430 wide: the count line on one line, "Try on my photo" clear of the position', async () => {
  const { page, url, pageErrors } = app;
  for (const width of [320, 360, 390, 430]) {
    await page.setViewportSize({ width, height: 844 });
    await page.goto(`${url}/package/pkg-01`);
    const count = page.getByText('4 Prismora Preset', { exact: true });
    await count.waitFor({ timeout: 20_000 });
    const position = await page.getByText('1 / 4', { exact: true }).boundingBox();
    const tryButton = await page.getByRole('button', { name: 'Try on my photo' }).boundingBox();
    const countBox = await count.boundingBox();
    assert.ok(
      apart(tryButton, position),
      `${width}: Try ${JSON.stringify(tryButton)} apart from ${JSON.stringify(position)}`,
    );
    assert.ok(countBox.x + countBox.width <= position.x, `${width}: the count ends before the position`);
    // One line of 16 px text.
    assert.ok(countBox.height < 30, `${width}: the count line is ${countBox.height} high`);
    await screenshot(page, `layout-package-${width}`);
  }
  assert.deepEqual(pageErrors, []);
});

test('later screens opened for the first time never show the launch picture', async () => {
  const { page, url, pageErrors } = app;
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${url}/`);
  await page.getByRole('heading', { name: 'Today' }).waitFor({ timeout: 20_000 });
  // Records every time the launch picture is drawn from now on.
  await page.evaluate(() => {
    // The counter lives on the document, so the steps below move by clicks and Back alone: a page
    // load would leave it undefined, and the final strict comparison with 0 would fail.
    window.launchPictures = 0;
    new MutationObserver(() => {
      if (document.querySelector('[aria-label="App icon"]')) window.launchPictures += 1;
    }).observe(document.body, { childList: true, subtree: true });
  });
  const back = () => page.goBack();

  await page.getByRole('button', { name: 'Open Golden Hour' }).first().click();
  await page.getByRole('button', { name: 'Get preset Mono 01' }).waitFor();
  // The wait starts before the click, because a chooser that opens during the click would
  // otherwise be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Try on my photo' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PIXEL });
  await page.getByRole('button', { name: 'Choose another photo' }).waitFor();
  // Two steps back: from the Try screen to the package, then to Today.
  await back();
  await back();
  await page.getByRole('button', { name: 'Open settings' }).first().click();
  await page.getByText('Menu', { exact: true }).waitFor();
  await back();
  await page.getByRole('button', { name: 'Search', exact: true }).first().click();
  await page.getByLabel('Search packages and presets').waitFor();
  await back();
  await page.getByRole('heading', { name: 'Today' }).waitFor();
  assert.equal(await page.evaluate(() => window.launchPictures), 0);
  assert.deepEqual(pageErrors, []);
});
