// The like and download counters of a web export built against the Firestore and Authentication
// emulators, read back from the emulators' REST APIs. Needs FIRESTORE_EMULATOR_HOST,
// FIREBASE_AUTH_EMULATOR_HOST and WEB_EXPORT_DIR (the export made with their addresses) and the demo
// catalogue published into demo-prismora.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, screenshot } from '../harness.mjs';
import { count, fold, hasMarker, settlesAt, signedInUsers, stored } from './counts.mjs';

const HOST = process.env.FIRESTORE_EMULATOR_HOST;
const REMOTE = JSON.stringify({
  is_show_intro: false,
  show_app_open_ad: false,
  ads_normal_event_limit: 1000,
  ads_limited_event_limit: 1000,
});

let app;
// Queries the page sends to the emulator, by collection.
const reads = {};
const demoCatalogueRequests = [];
before(async () => {
  assert.ok(HOST, 'FIRESTORE_EMULATOR_HOST is not set');
  app = await openApp({ overrides: { '/demo/remote-config.json': REMOTE } });
  app.page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/demo/catalogue.json') demoCatalogueRequests.push(request.url());
    if (!request.url().includes(HOST) || !new URL(request.url()).pathname.endsWith(':runQuery')) return;
    const collection = JSON.parse(request.postData() ?? '{}').structuredQuery.from[0].collectionId;
    reads[collection] = (reads[collection] ?? 0) + 1;
  });
});
after(() => app?.close());

test('the page signs in anonymously; a heart tap counts one like, a second tap takes it back; the fold stores it', async () => {
  const { page, url, pageErrors } = app;
  const likes = await count('packages/pkg-08', 'likeCount');
  const usersBefore = (await signedInUsers()).map((user) => user.localId);
  await page.goto(`${url}/`);
  await page.getByRole('heading', { name: 'Today' }).waitFor({ timeout: 20_000 });
  await page.getByText('Autumn Path', { exact: true }).first().waitFor();
  await page.waitForTimeout(600);
  await screenshot(page, 'firestore-today');

  await page.getByRole('button', { name: 'Add Autumn Path to favorites' }).click();
  await page.getByRole('button', { name: 'Remove Autumn Path from favorites' }).waitFor();
  await settlesAt('packages/pkg-08', 'likeCount', likes + 1);
  // The like is an anonymous user's new to the emulator (journeys beside this one sign in too).
  const added = (await signedInUsers()).filter((user) => !usersBefore.includes(user.localId));
  const liker = [];
  for (const user of added) if (await hasMarker('packages/pkg-08', 'likes', user.localId)) liker.push(user);
  assert.equal(liker.length, 1);
  assert.equal(liker[0].providerUserInfo?.length ?? 0, 0);
  fold();
  assert.equal(await stored('packages/pkg-08', 'likeCount'), likes + 1);

  await page.getByRole('button', { name: 'Remove Autumn Path from favorites' }).click();
  await page.getByRole('button', { name: 'Add Autumn Path to favorites' }).waitFor();
  await settlesAt('packages/pkg-08', 'likeCount', likes);
  assert.equal(await hasMarker('packages/pkg-08', 'likes', liker[0].localId), false);
  assert.deepEqual(pageErrors, []);
});

test('a get counts one download; each cached collection was read once', async () => {
  const { page, pageErrors, consoleLines } = app;
  const downloads = await count('presets/p08-01', 'downloadCount');
  await page.getByRole('button', { name: 'Open Autumn Path' }).first().click();
  await page.getByText('4 Prismora Preset', { exact: true }).waitFor();
  const downloaded = page.waitForEvent('download', { timeout: 15_000 });
  // A finger on the first page's GET label: whatever lies at that point takes the touch.
  const label = await page.getByText('GET', { exact: true }).first().boundingBox();
  await page.touchscreen.tap(label.x + label.width / 2, label.y + label.height / 2);
  assert.equal((await downloaded).suggestedFilename(), 'p08-01.dng');
  await settlesAt('presets/p08-01', 'downloadCount', downloads + 1);
  fold();
  assert.equal(await stored('presets/p08-01', 'downloadCount'), downloads + 1);
  await screenshot(page, 'firestore-detail');

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Collection' }).click();
  await page.getByText('Trending now', { exact: true }).waitFor();
  await page.waitForTimeout(600);
  await screenshot(page, 'firestore-collection');
  assert.deepEqual(
    { packages: reads.packages, presets: reads.presets, homeSections: reads.homeSections },
    { packages: 1, presets: 1, homeSections: 1 },
  );
  // Today read it once at launch (its picture warm-up's read) and not again when Collection opened.
  assert.equal(reads.trendingSection, 1);
  assert.deepEqual(demoCatalogueRequests, []);
  assert.deepEqual(pageErrors, []);
  assert.deepEqual(
    consoleLines.filter((line) => /permission-denied|not-found|FirebaseError/.test(line)),
    [],
  );
});
