/*
 * Presses the Share app and Rating buttons of the settings screen and checks the toast, clipboard
 * or share sheet that results. Both tests use one app opened beforehand: the first works in its
 * ready-made page, the second in a new page of the same context, where a substitute
 * navigator.share is planted before the app loads. Each goes through openSettings, which returns
 * once the Share app button is visible.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { blockingViolations } from './axe.mjs';
import { openApp, screenshot, STRAIGHT_HOME } from './harness.mjs';

// The settings menu's outlets in a browser: each one shows what it did.
const REMOTE = STRAIGHT_HOME;
const COPIED = 'Link copied. Paste it anywhere to share the app.';
const RATING = "On a phone, this opens the app's page in the store, where you can rate it.";

let app;
before(async () => {
  app = await openApp({ overrides: { '/demo/remote-config.json': REMOTE } });
  // The test reads the clipboard back from inside the page, which needs the read permission as
  // well as the write one.
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url });
});
// When openApp fails, app is still undefined; the optional call keeps that first error from being
// followed by a second one here.
after(() => app?.close());

async function openSettings(page) {
  await page.goto(`${app.url}/home/setting`);
  await page.getByRole('button', { name: 'Share app' }).waitFor({ timeout: 20_000 });
}

const toast = (page, text) => page.getByRole('alert').filter({ hasText: text });

test('Share app copies the store link with a toast where the browser has no share sheet; Rating says what a phone does', async () => {
  const { page, pageErrors } = app;
  await openSettings(page);
  // Precondition for the rest of the test: with a share sheet present, the click would not have to
  // end in a copied link.
  assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined');

  await page.getByRole('button', { name: 'Share app' }).click();
  await toast(page, COPIED).waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  assert.match(copied, /^Check out my new app - The best Prismora Presets app!\nhttps:\/\/\S+$/);
  await page.waitForTimeout(600);
  await screenshot(page, 'outlets-share-copied');
  assert.deepEqual(await blockingViolations(page), []);

  // Waits until the first toast has left the page, so the Rating screenshot and accessibility
  // check see only the Rating message.
  await toast(page, COPIED).waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByRole('button', { name: 'Rating' }).click();
  await toast(page, RATING).waitFor();
  await page.waitForTimeout(600);
  await screenshot(page, 'outlets-rating');
  assert.deepEqual(await blockingViolations(page), []);
  assert.deepEqual(pageErrors, []);
});

test("Share app opens the browser's share sheet where it has one, and adds no toast", async () => {
  const page = await app.context.newPage();
  const pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  try {
    // A browser with the Web Share API (Chromium on Linux has none): the sheet is stood in.
    await page.addInitScript(() => {
      window.shared = [];
      navigator.share = async (data = {}) => void window.shared.push(data);
    });
    await openSettings(page);
    await page.getByRole('button', { name: 'Share app' }).click();
    await page.waitForFunction(() => window.shared.length === 1);
    const [data] = await page.evaluate(() => window.shared);
    assert.match(data.text, /^Check out my new app/);
    // count() answers at once without waiting, so a toast that came late would be missed without
    // this pause.
    await page.waitForTimeout(500);
    assert.equal(await toast(page, COPIED).count(), 0);
    assert.deepEqual(pageErrors, []);
  } finally {
    await page.close();
  }
});
