import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { openApp, screenshot, STRAIGHT_HOME, webExport } from './harness.mjs';

const REMOTE = STRAIGHT_HOME;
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
  // The settings list only their own six items: My presets is the Favorite header's.
  await page.getByRole('button', { name: 'Open settings' }).first().click();
  await page.getByRole('button', { name: 'Privacy Policy' }).waitFor();
  assert.equal(await page.getByRole('button', { name: 'My presets' }).filter({ visible: true }).count(), 0);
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
    await page.getByRole('tab', { name: 'Favorite' }).click();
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

test('a row shows its preset’s own after picture, and at 320 points the date stays whole', async () => {
  const { page, url, pageErrors } = app;
  await page.setViewportSize({ width: 320, height: 568 });
  try {
    await page.goto(`${url}/package/pkg-01`);
    const download = page.waitForEvent('download', { timeout: 15_000 });
    await page.getByRole('button', { name: 'Get preset Rose 02' }).click({ timeout: 20_000 });
    await download;
    // Back to home in the page (a reload could come before the entry is written).
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByRole('tab', { name: 'Favorite' }).click();
    await page.getByRole('button', { name: 'My presets' }).click();
    const picture = page.getByRole('img', { name: 'Rose 02 after' });
    await picture.waitFor({ timeout: 20_000 });
    assert.match(
      await picture.evaluate((node) => node.querySelector('img')?.src ?? node.src ?? ''),
      /p01-02-after/,
    );

    // The date's own text is as wide as it draws, inside the row and the screen.
    const date = page.getByText(/^ · /).first();
    const fit = await date.evaluate((node) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      const text = range.getBoundingClientRect();
      const box = node.getBoundingClientRect();
      return { text: text.width, box: box.width, right: box.right, screen: window.innerWidth };
    });
    assert.ok(fit.text <= fit.box + 0.01, `the date draws ${fit.text} in ${fit.box}`);
    assert.ok(fit.right <= fit.screen, 'the date inside the screen');
    await screenshot(page, 'library-row-320');
    await page.getByRole('button', { name: 'Remove Rose 02' }).click();
  } finally {
    await page.setViewportSize({ width: 375, height: 812 });
  }
  assert.deepEqual(pageErrors, []);
});

test('a second tab waits for the database: a heart says so, and the favourites come once the first tab closes', async () => {
  const { page, context, url } = app;
  await openHome(page, url);
  await page.getByRole('button', { name: 'Add Golden Hour to favorites' }).click();
  await page.getByRole('button', { name: 'Remove Golden Hour from favorites' }).waitFor();

  const second = await context.newPage();
  const lines = [];
  second.on('console', (message) => lines.push(message.text()));
  const told = second
    .getByText(
      'This app is open in another tab. Your favourites and My presets appear here once that tab is closed.',
    )
    .waitFor({ timeout: 20_000 });
  await openHome(second, url);
  await told;
  assert.ok(lines.some((line) => line.includes('the database is open in another tab')));
  await second.getByRole('button', { name: 'Add Neon Nights to favorites' }).click();
  await second.getByText('Your favourites are open in another tab. Close it to change them here.').waitFor();

  await page.close();
  // The favourite the first tab kept shows, and hearts work.
  await second
    .getByRole('button', { name: 'Remove Golden Hour from favorites' })
    .waitFor({ timeout: 15_000 });
  await second.getByRole('button', { name: 'Add Neon Nights to favorites' }).click();
  await second.getByRole('button', { name: 'Remove Neon Nights from favorites' }).waitFor();
  await second.getByRole('tab', { name: 'Favorite' }).click();
  await second.getByText('Neon Nights').filter({ visible: true }).first().waitFor();
  await second.close();
});

test('the browser keeps the newest got presets up to its limit, and lets the oldest go', async () => {
  // Three presets of 30 MB: a DNG's own start, then its pixels.
  const big = Buffer.concat([served, Buffer.alloc(30 * 1024 * 1024 - served.length, 1)]);
  const overrides = { '/demo/remote-config.json': REMOTE };
  for (const id of ['p01-01', 'p01-02', 'p01-03']) overrides[`/demo/dng/${id}.dng`] = big;
  const own = await openApp({ overrides });
  try {
    const { page, url } = own;
    await page.goto(`${url}/package/pkg-01`);
    for (const title of ['Mono 01', 'Rose 02', 'Ember 03']) {
      const download = page.waitForEvent('download', { timeout: 30_000 });
      await page.getByRole('button', { name: `Get preset ${title}` }).click({ timeout: 20_000 });
      await (await download).path();
    }
    const kept = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const request = indexedDB.open('prismora-documents');
          request.onsuccess = () => {
            const store = request.result.transaction('files').objectStore('files');
            const keys = store.getAllKeys();
            const values = store.getAll();
            values.onsuccess = () =>
              resolve(keys.result.map((key, i) => [key, values.result[i].size]).sort());
          };
        }),
    );
    assert.deepEqual(kept, [
      ['/documents/p01-02.dng', big.length],
      ['/documents/p01-03.dng', big.length],
    ]);
  } finally {
    await own.close();
  }
});
