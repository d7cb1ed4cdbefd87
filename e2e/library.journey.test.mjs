import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { openApp, screenshot, webExport } from './harness.mjs';

const REMOTE = JSON.stringify({
  is_show_intro: false,
  show_app_open_ad: false,
  ads_normal_event_limit: 1000,
  ads_limited_event_limit: 1000,
});
const served = fs.readFileSync(path.join(webExport, 'demo/dng/p01-01.dng'));

let app;
const dngRequests = [];
before(async () => {
  app = await openApp({ overrides: { '/demo/remote-config.json': REMOTE } });
  app.page.on('request', (request) => {
    if (request.url().includes('/demo/dng/')) dngRequests.push(request.url());
  });
});
after(() => app?.close());

const SHARE_MONO_AGAIN = /^Mono 01 Golden Hour · .*, share again$/;

async function savedBytes(download) {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'library-journey-')), 'saved.dng');
  await download.saveAs(file);
  return fs.readFileSync(file);
}

async function openHome(page, url) {
  await page.goto(`${url}/`);
  await page.getByRole('heading', { name: 'Today' }).waitFor({ timeout: 20_000 });
}

test('My presets is empty at first and leads to Today', async () => {
  const { page, url, pageErrors } = app;
  await openHome(page, url);
  await page.getByRole('tab', { name: 'Favorite' }).click();
  await page.getByRole('heading', { name: 'Favorite' }).waitFor();
  await screenshot(page, 'library-favorite-header');
  await page.getByRole('button', { name: 'My presets' }).click();
  await page.getByText('Presets you get appear here.').waitFor();
  await screenshot(page, 'library-empty');
  await page.getByRole('button', { name: 'Go to Today' }).click();
  await page.getByRole('heading', { name: 'Today' }).waitFor();
  assert.equal(await page.getByRole('heading', { name: 'Favorite' }).count(), 0);
  await page.getByRole('button', { name: 'Open settings' }).first().click();
  await page.getByRole('button', { name: 'My presets' }).waitFor();
  await page.waitForTimeout(500);
  await screenshot(page, 'library-settings');
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('heading', { name: 'Today' }).waitFor();
  assert.deepEqual(pageErrors, []);
});

test('a preset got online is shared again offline after a reload, from the kept file', async () => {
  const { page, url, context, pageErrors } = app;
  await page.getByRole('button', { name: 'Open Golden Hour' }).first().click();
  const first = page.waitForEvent('download', { timeout: 15_000 });
  // A finger on the first GET label (Mono 01's): whatever lies at that point takes the touch.
  await page.getByRole('button', { name: 'Get preset Mono 01' }).waitFor();
  const label = await page.getByText('GET', { exact: true }).first().boundingBox();
  await page.touchscreen.tap(label.x + label.width / 2, label.y + label.height / 2);
  assert.deepEqual(await savedBytes(await first), served);
  assert.equal(dngRequests.length, 1);

  await openHome(page, url);
  await context.setOffline(true);
  try {
    await page.getByRole('button', { name: 'Open settings' }).first().click();
    await page.getByRole('button', { name: 'My presets' }).click();
    const row = page.getByRole('button', { name: SHARE_MONO_AGAIN });
    await row.waitFor();
    assert.equal(await page.getByText(/^Golden Hour · /).count(), 1);
    await screenshot(page, 'library-list');

    const again = page.waitForEvent('download', { timeout: 15_000 });
    await row.click();
    const download = await again;
    assert.equal(download.suggestedFilename(), 'p01-01.dng');
    assert.deepEqual(await savedBytes(download), served);
    assert.equal(dngRequests.length, 1, 'no network request for the file');
  } finally {
    await context.setOffline(false);
  }
  assert.deepEqual(pageErrors, []);
});

test('a removed preset can be brought back for five seconds, then it is gone with its file', async () => {
  const { page, pageErrors } = app;
  await page.getByRole('button', { name: 'Remove Mono 01' }).click();
  await page.getByText('Removed Mono 01').waitFor();
  assert.equal(await page.getByRole('button', { name: SHARE_MONO_AGAIN }).count(), 0);
  await screenshot(page, 'library-undo');
  await page.getByRole('button', { name: 'Undo' }).click();
  await page.getByRole('button', { name: SHARE_MONO_AGAIN }).waitFor();

  await page.getByRole('button', { name: 'Remove Mono 01' }).click();
  await page.getByText('Presets you get appear here.').waitFor();
  await page.getByText('Removed Mono 01').waitFor({ state: 'detached', timeout: 8_000 });
  // The address is My presets': a reload runs the launch and opens it again over home.
  assert.equal(new URL(page.url()).pathname, '/home/my-presets');
  await page.reload();
  await page.getByText('Presets you get appear here.').waitFor({ timeout: 20_000 });
  const kept = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const open = indexedDB.open('prismora-documents');
        open.onsuccess = () => {
          const keys = open.result.transaction('files').objectStore('files').getAllKeys();
          keys.onsuccess = () => resolve(keys.result);
        };
      }),
  );
  assert.deepEqual(kept, []);
  assert.deepEqual(pageErrors, []);
});
