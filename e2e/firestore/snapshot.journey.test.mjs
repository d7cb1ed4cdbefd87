// Snapshot mode of a web export built against the Firestore emulator: the remote settings name a
// snapshot of the demo catalogue served beside the page, which the next launch takes (the mode is
// decided from the settings in force when a launch starts); then no document is read from
// Firestore, a like still steps the counter on the server, and a reload asks for the manifest only,
// answered "not modified". The page never asks for the demo catalogue.
// Needs FIRESTORE_EMULATOR_HOST, WEB_EXPORT_DIR (the emulator export) and the demo catalogue
// published into demo-prismora.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { openApp, projectRoot, screenshot } from '../harness.mjs';
import { count, settlesAt } from './counts.mjs';

const HOST = process.env.FIRESTORE_EMULATOR_HOST;
const SNAPSHOT = '/demo/snapshot/';

let app;
let folder;
const reads = [];
const snapshotRequests = [];
const demoCatalogueRequests = [];
const manifestAnswers = [];
before(async () => {
  assert.ok(HOST, 'FIRESTORE_EMULATOR_HOST is not set');
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'snapshot-journey-'));
  execFileSync('npx', ['tsx', 'tools/firestore/snapshot.ts', 'public/demo/catalogue.json', '--out', folder], {
    cwd: projectRoot,
  });
  const overrides = {
    '/demo/remote-config.json': JSON.stringify({
      is_show_intro: false,
      show_app_open_ad: false,
      ads_normal_event_limit: 1000,
      ads_limited_event_limit: 1000,
      catalogue_snapshot_url: `${SNAPSHOT}catalogue-manifest.json`,
    }),
  };
  for (const name of fs.readdirSync(folder)) overrides[SNAPSHOT + name] = { file: path.join(folder, name) };
  app = await openApp({ overrides });
  app.page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.host === HOST && url.pathname.endsWith(':runQuery')) reads.push(request.postData());
    if (url.pathname.startsWith(SNAPSHOT)) snapshotRequests.push(url.pathname.slice(SNAPSHOT.length));
    if (url.pathname === '/demo/catalogue.json') demoCatalogueRequests.push(url.pathname);
  });
  app.page.on('response', (response) => {
    if (new URL(response.url()).pathname === `${SNAPSHOT}catalogue-manifest.json`)
      manifestAnswers.push(response.status());
  });
});
after(async () => {
  await app?.close();
  if (folder) fs.rmSync(folder, { recursive: true, force: true });
});

test('the launch that first hears of the snapshot reads Firestore and keeps the address for the next', async () => {
  const { page, url, pageErrors } = app;
  await page.goto(`${url}/`);
  await page.getByRole('heading', { name: 'Today' }).waitFor({ timeout: 20_000 });
  await page.getByText('Autumn Path', { exact: true }).first().waitFor();
  await page.waitForFunction(() =>
    localStorage.getItem('Remote_Settings_In_Force')?.includes('catalogue-manifest'),
  );
  assert.notDeepEqual(reads, []);
  assert.deepEqual(snapshotRequests, []);
  assert.deepEqual(demoCatalogueRequests, []);
  assert.deepEqual(pageErrors, []);
  reads.length = 0;
});

test('the next launch takes the catalogue from the snapshot, reading no document, and a like steps the server counter', async () => {
  const { page, url, pageErrors } = app;
  // A package the other journeys on this emulator leave alone (they run at the same time).
  const likes = await count('packages/pkg-03', 'likeCount');
  await page.goto(`${url}/`);
  await page.getByRole('heading', { name: 'Today' }).waitFor({ timeout: 20_000 });
  await page.getByText('Autumn Path', { exact: true }).first().waitFor();
  await page.getByRole('button', { name: 'Open Autumn Path' }).first().click();
  await page.getByText('4 Prismora Preset', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('tab', { name: 'Collection' }).click();
  await page.getByText('Trending now', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Add Ocean Breeze to favorites' }).first().click();
  await settlesAt('packages/pkg-03', 'likeCount', likes + 1);
  await page.getByRole('button', { name: 'Remove Ocean Breeze from favorites' }).first().click();
  await settlesAt('packages/pkg-03', 'likeCount', likes);
  await screenshot(page, 'snapshot-collection');
  assert.deepEqual(reads, []);
  assert.deepEqual(snapshotRequests.sort(), fs.readdirSync(folder).sort());
  assert.deepEqual(pageErrors, []);
});

test('a second launch downloads the manifest only and still reads no document', async () => {
  const { page, url, pageErrors } = app;
  snapshotRequests.length = 0;
  manifestAnswers.length = 0;
  await page.goto(`${url}/`);
  await page.getByRole('heading', { name: 'Today' }).waitFor({ timeout: 20_000 });
  await page.getByText('Autumn Path', { exact: true }).first().waitFor();
  await page.getByRole('tab', { name: 'Collection' }).click();
  await page.getByText('Trending now', { exact: true }).waitFor();
  assert.deepEqual(snapshotRequests, ['catalogue-manifest.json']);
  assert.deepEqual(manifestAnswers, [304]);
  assert.deepEqual(reads, []);
  assert.deepEqual(demoCatalogueRequests, []);
  assert.deepEqual(pageErrors, []);
});
