/*
 * Plays a user's visits to the web export in Chromium and checks what the browser keeps: the files
 * of got presets in IndexedDB and the favourites in SQLite. The first five tests share the one app
 * that `before` opens, and each goes on from what the last one left, so their order matters: the
 * library starts empty, then Mono 01 is got, shared offline and removed. The fifth closes the
 * shared page, so nothing after it can use that page. The last two open an app of their own, each
 * with a fresh profile and other server answers.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { openApp, screenshot, STRAIGHT_HOME, waitForConsole, webExport } from './harness.mjs';

const REMOTE = STRAIGHT_HOME;
/**
 * Read while the module loads, so the web export must be built first. These bytes are what each
 * saved Mono 01 is compared with, and also the start of the large files made for the budget test.
 */
const served = fs.readFileSync(path.join(webExport, 'demo/dng/p01-01.dng'));

let app;
/**
 * Filled by the shared page alone and never reset. The offline test relies on no earlier test
 * having asked for a DNG: its count goes to 1 with the first get and must stay there.
 */
const dngRequests = [];
before(async () => {
  app = await openApp({ overrides: { '/demo/remote-config.json': REMOTE } });
  app.page.on('request', (request) => {
    if (request.url().includes('/demo/dng/')) dngRequests.push(request.url());
  });
});
// `app` is still undefined when opening it failed, and the optional call keeps that first error
// the one reported.
after(() => app?.close());

// The files IndexedDB keeps, as [path, size], in path order.
const keptFiles = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        // Opened without a version, the database is taken as it stands, so the app must already
        // have created its `files` store.
        const request = indexedDB.open('prismora-documents');
        request.onsuccess = () => {
          const store = request.result.transaction('files').objectStore('files');
          const keys = store.getAllKeys();
          const values = store.getAll();
          // Both requests run in one transaction and finish in the order they were made, so the
          // keys are ready once the values are. Both lists come in key order, which is why index i
          // pairs a path with its own file. The final sort compares each pair as text, path first.
          values.onsuccess = () => resolve(keys.result.map((key, i) => [key, values.result[i].size]).sort());
        };
      }),
  );

/**
 * The middle is left open because it holds the date, which changes with the day of the run.
 */
const SHARE_MONO_AGAIN = /^Mono 01 Golden Hour · .*, share again$/;

async function savedBytes(download) {
  // A new directory for each call keeps a second save from overwriting the first, as both use the
  // same file name.
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'library-journey-')), 'saved.dng');
  await download.saveAs(file);
  return fs.readFileSync(file);
}

/**
 * A full page load, so the app launches anew, while whatever the browser context has stored stays.
 * The heading marks the end of the launch.
 */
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
  // `count()` reads the page at once without waiting, so it is only meaningful after the wait for
  // Today above.
  assert.equal(await page.getByRole('heading', { name: 'Favorite' }).count(), 0);
  // The settings list only their own six items: My presets is the Favorite header's.
  await page.getByRole('button', { name: 'Open settings' }).first().click();
  await page.getByRole('button', { name: 'Privacy Policy' }).waitFor();
  // Only visible buttons count, since a screen lying behind the settings may still be in the page.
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
  // Listening starts before the tap: a download that began earlier than the listener would be
  // missed, and the wait would time out.
  const first = page.waitForEvent('download', { timeout: 15_000 });
  // A finger on the first GET label (Mono 01's): whatever lies at that point takes the touch.
  await page.getByRole('button', { name: 'Get preset Mono 01' }).waitFor();
  const label = await page.getByText('GET', { exact: true }).first().boundingBox();
  // Unlike a locator's click, this touch goes to bare coordinates with no check of what receives
  // it. A label at x 300 and 40 wide is touched at x 320.
  await page.touchscreen.tap(label.x + label.width / 2, label.y + label.height / 2);
  assert.deepEqual(await savedBytes(await first), served);
  assert.equal(dngRequests.length, 1);

  // The reload comes before going offline, because the page itself still has to come from the
  // server.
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
    // The next tests use the same context, so the network must come back even when an assertion
    // above fails.
    await context.setOffline(false);
  }
  assert.deepEqual(pageErrors, []);
});

// Needs Mono 01 in the list, as the test before leaves it. The first removal is undone and the
// second is left to run out.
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
  // Eight seconds leave room for the five of the undo. Reloading earlier would cut that time
  // short, and the check for an empty file store below would prove nothing about its end.
  await page.getByText('Removed Mono 01').waitFor({ state: 'detached', timeout: 8_000 });
  // The address is My presets': a reload runs the launch and opens it again over home.
  assert.equal(new URL(page.url()).pathname, '/home/my-presets');
  await page.reload();
  await page.getByText('Presets you get appear here.').waitFor({ timeout: 20_000 });
  assert.deepEqual(await keptFiles(page), []);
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
    // The named node may be the image itself or a wrapper around it. With neither source found the
    // text is empty, so the match fails with a readable message instead of a type error.
    assert.match(
      await picture.evaluate((node) => node.querySelector('img')?.src ?? node.src ?? ''),
      /p01-02-after/,
    );

    // The date's own text is as wide as it draws, inside the row and the screen.
    const date = page.getByText(/^ · /).first();
    // The range measures the text as drawn, the node's box the room it was given. Text 92 wide in
    // a box of 80 fails the first check below, while 0.01 forgives rounding.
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
  // This favourite has two uses: it shows that the first tab holds the database, and it is what
  // the second tab must show later.
  await page.getByRole('button', { name: 'Add Golden Hour to favorites' }).click();
  await page.getByRole('button', { name: 'Remove Golden Hour from favorites' }).waitFor();

  const second = await context.newPage();
  const lines = [];
  second.on('console', (message) => lines.push(message.text()));
  let firstClosed = false;
  const sqliteBeforeClose = [];
  second.on('request', (request) => {
    if (!firstClosed && /\/(expoSqlite|worker)-[0-9a-f]+\.js$/.test(request.url()))
      sqliteBeforeClose.push(request.url());
  });
  // The wait starts before the page is opened, so the message is caught even if it goes away
  // before Today appears.
  const told = second
    .getByText(
      'This app is open in another tab. Your favorites and My presets appear here once that tab is closed.',
    )
    .waitFor({ timeout: 20_000 });
  await openHome(second, url);
  await told;
  assert.ok(lines.some((line) => line.includes('the database is open in another tab')));
  await second.getByRole('button', { name: 'Add Neon Nights to favorites' }).click();
  await second.getByText('Your favorites are open in another tab. Close it to change them here.').waitFor();

  // Long after the launch, once everything that reads the database waits for it.
  await second.waitForTimeout(6000);
  assert.deepEqual(sqliteBeforeClose, [], 'nothing of SQLite starts before the lock is held');
  // Set before the close, since the second tab may load SQLite the moment the first lets go, and
  // those requests are expected.
  firstClosed = true;
  await page.close();
  // The favourite the first tab kept shows, and hearts work.
  await second
    .getByRole('button', { name: 'Remove Golden Hour from favorites' })
    .waitFor({ timeout: 15_000 });
  // The same heart is still offered as an addition, so the refused tap above changed nothing.
  await second.getByRole('button', { name: 'Add Neon Nights to favorites' }).click();
  await second.getByRole('button', { name: 'Remove Neon Nights from favorites' }).waitFor();
  await second.getByRole('tab', { name: 'Favorite' }).click();
  await second.getByText('Neon Nights').filter({ visible: true }).first().waitFor();
  assert.deepEqual(
    lines.filter((line) => /Error finalizing|no such table|Root error scope/.test(line)),
    [],
  );
  await second.close();
});

test('the browser keeps the newest got presets within their budget, beside the kept snapshot, and never a file over it', async () => {
  // Three presets of 30 MB and one of 100 MB: a DNG's own start, then its pixels.
  const ofSize = (size) => Buffer.concat([served, Buffer.alloc(size - served.length, 1)]);
  // Exactly 31,457,280 bytes: the real DNG first, then filler. The size must exceed the real
  // file's, or the filler's length would be negative.
  const big = ofSize(30 * 1024 * 1024);
  // Counted in decimal, unlike the 30 MB files, so that the console line checked at the end reads
  // 100000000 bytes.
  const huge = ofSize(100 * 1000 * 1000);
  const overrides = { '/demo/remote-config.json': REMOTE, '/demo/dng/p01-04.dng': huge };
  for (const id of ['p01-01', 'p01-02', 'p01-03']) overrides[`/demo/dng/${id}.dng`] = big;
  const own = await openApp({ overrides });
  try {
    const { page, url } = own;
    await page.goto(`${url}/package/pkg-01`);
    await page.getByRole('button', { name: 'Get preset Mono 01' }).waitFor({ timeout: 20_000 });
    // A kept catalogue snapshot of 20 MB, older than every preset.
    const snapshotSize = 20 * 1024 * 1024;
    // The store is created here only if the database does not exist yet. Resolving on the
    // transaction's completion, not on the put, means the snapshot is committed before the first
    // preset is got.
    await page.evaluate(
      (size) =>
        new Promise((resolve, reject) => {
          const request = indexedDB.open('prismora-documents', 1);
          request.onupgradeneeded = () => request.result.createObjectStore('files');
          request.onsuccess = () => {
            const file = new File([new Uint8Array(size)], 'data.json', { lastModified: Date.now() - 60_000 });
            const transaction = request.result.transaction('files', 'readwrite');
            transaction.objectStore('files').put(file, '/documents/catalogue-snapshot/data.json');
            transaction.oncomplete = () => resolve(undefined);
            transaction.onerror = () => reject(transaction.error);
          };
        }),
      snapshotSize,
    );
    for (const title of ['Mono 01', 'Rose 02', 'Ember 03', 'Warm Glow 04']) {
      const download = page.waitForEvent('download', { timeout: 60_000 });
      await page.getByRole('button', { name: `Get preset ${title}` }).click({ timeout: 20_000 });
      // `path()` resolves when the download has finished, so the presets arrive one after another
      // and their ages follow the list. The oversized one must still reach the user.
      await (await download).path();
    }
    // Mono 01, the oldest preset, has made way: 20 + 30 + 30 is 80 MB, and a third preset would
    // make 110. The snapshot stays although it is older still, and the 100 MB file has pushed
    // nothing out.
    assert.deepEqual(await keptFiles(page), [
      ['/documents/catalogue-snapshot/data.json', snapshotSize],
      ['/documents/p01-02.dng', big.length],
      ['/documents/p01-03.dng', big.length],
    ]);
    assert.ok(own.consoleLines.some((line) => line.includes('/documents/p01-04.dng (100000000 bytes)')));
  } finally {
    await own.close();
  }
});

test("SQLite's worker that fails is started again: at once, else at the next heart, which says so meanwhile", async () => {
  const own = await openApp({ overrides: { '/demo/remote-config.json': REMOTE } });
  const CHANGE_FAILED = "Couldn't change your favorites. Try again.";
  try {
    const { context, url } = own;
    // How many more worker requests get a 500. The route reads it on every request, so the test
    // can change it midway: 1 fails once, 0 lets requests through, and Infinity never runs down,
    // as taking one away leaves Infinity.
    let failures = 1;
    let fetches = 0;
    await context.route('**/_expo/static/js/web/worker-*.js', (route) => {
      fetches += 1;
      if (failures === 0) return route.continue();
      failures -= 1;
      return route.fulfill({ status: 500, body: 'server error' });
    });

    // Once: the launch's opening tries again by itself, and the first heart works.
    const first = await context.newPage();
    await openHome(first, url);
    await first.getByRole('button', { name: 'Add Golden Hour to favorites' }).click();
    await first
      .getByRole('button', { name: 'Remove Golden Hour from favorites' })
      .waitFor({ timeout: 10_000 });
    assert.equal(await first.getByText(CHANGE_FAILED).count(), 0);
    // One refused request and one that went through; a third would mean a needless restart.
    assert.equal(fetches, 2);
    // Closed so that the second page does not find the database held by another tab.
    await first.close();

    // For every try of the launch and of the first heart: that heart says so; the next one works.
    failures = Infinity;
    const second = await context.newPage();
    const lines = [];
    second.on('console', (message) => lines.push(message.text()));
    await openHome(second, url);
    await waitForConsole(
      lines,
      "Root error scope caught an error: Error: SQLite's worker could not start",
      30_000,
    );
    await second.waitForTimeout(4000); // the launch's second file gives up too
    // Taken once the launch has stopped trying, so that a higher count afterwards can only come
    // from the heart.
    const launchFetches = fetches;
    await second.getByRole('button', { name: 'Add Neon Nights to favorites' }).click();
    await second.getByText(CHANGE_FAILED).waitFor({ timeout: 15_000 });
    assert.ok(fetches > launchFetches, 'the heart tried again');
    failures = 0;
    await second.getByRole('button', { name: 'Add Neon Nights to favorites' }).click();
    await second
      .getByRole('button', { name: 'Remove Neon Nights from favorites' })
      .waitFor({ timeout: 10_000 });
    await second.getByRole('tab', { name: 'Favorite' }).click();
    // Added in the first page, so the failed starts in between have not cost the stored
    // favourites.
    await second.getByText('Golden Hour').filter({ visible: true }).first().waitFor();
  } finally {
    await own.close();
  }
});
