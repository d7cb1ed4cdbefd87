import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { contrast, luminance } from './contrast.mjs';
import { openApp, screenshot, STRAIGHT_HOME, webExport } from './harness.mjs';

const REMOTE = STRAIGHT_HOME;

// The demo catalogue plus three packages that all match "brav": by title start (sorted last), by
// a later title word, and by description only (sorted first).
function catalogueWithBravo() {
  const demo = JSON.parse(fs.readFileSync(path.join(webExport, 'demo/catalogue.json'), 'utf8'));
  const pictures = demo.packages['pkg-01'];
  const add = (id, title, sort, description) => {
    demo.packages[id] = { ...pictures, id, title, sort, description, badge: 'NEW', isActive: true };
  };
  add('pkg-b1', 'bravo', 90, 'Bold colour.');
  add('pkg-b2', 'Team Bravo', 80, 'Shared looks.');
  add('pkg-b3', 'Night Owl', 0, 'A bravura of colour.');
  return JSON.stringify(demo);
}

let app;
before(async () => {
  app = await openApp({
    overrides: { '/demo/remote-config.json': REMOTE, '/demo/catalogue.json': catalogueWithBravo() },
  });
});
after(() => app?.close());

const field = () => app.page.getByLabel('Search packages and presets');
const resultTitles = () =>
  app.page
    .locator('[data-testid="package-card"] [role="button"][aria-label^="Open "]')
    .evaluateAll((buttons) =>
      buttons.filter((b) => b.offsetParent !== null).map((b) => b.getAttribute('aria-label').slice(5)),
    );
// The parameters of each "search" event, without the user id every event carries.
const searchEvents = () =>
  app.consoleLines
    .filter((line) => line.startsWith('[FirebaseHandler] logEvent search '))
    .map((line) => {
      const { user_id: userId, ...params } = JSON.parse(line.slice(line.indexOf('{')));
      assert.equal(typeof userId, 'string');
      return params;
    });

async function typeQuery(text) {
  const clear = app.page.getByRole('button', { name: 'Clear search' });
  if (await clear.isVisible()) await clear.click();
  await field().pressSequentially(text, { delay: 30 });
}

test('the Search button opens a focused field; "brav" shows the package bravo first', async () => {
  const { page, url, pageErrors } = app;
  await page.goto(`${url}/`);
  await page.getByRole('heading', { name: 'Today' }).waitFor({ timeout: 20_000 });
  await screenshot(page, 'search-today-header');
  await page.getByRole('button', { name: 'Search', exact: true }).first().click();
  await field().waitFor();
  assert.equal(await field().evaluate((node) => node === document.activeElement), true);
  await screenshot(page, 'search-empty');
  // The placeholder as drawn (its colour over the field's) is small text: 4.5:1 at least.
  const [text, back] = await field().evaluate((node) => {
    const rgba = (css) => css.match(/[\d.]+/g).map(Number);
    let box = node;
    while (box && rgba(getComputedStyle(box).backgroundColor)[3] === 0) box = box.parentElement;
    return [rgba(getComputedStyle(node, '::placeholder').color), rgba(getComputedStyle(box).backgroundColor)];
  });
  const alpha = text[3] ?? 1;
  const drawn = text.slice(0, 3).map((c, i) => c * alpha + back[i] * (1 - alpha));
  const ratio = contrast(luminance(...drawn), luminance(...back.slice(0, 3)));
  assert.ok(ratio >= 4.5, `placeholder contrast ${ratio.toFixed(2)}:1`);

  await typeQuery('brav');
  await page.getByRole('button', { name: 'Open bravo' }).waitFor();
  assert.deepEqual(await resultTitles(), ['bravo', 'Team Bravo', 'Night Owl']);
  await screenshot(page, 'search-brav');

  // Opening a result leaves the search: one event with the query's length and the result count.
  await page.getByRole('button', { name: 'Open bravo' }).click();
  await page.getByText('0 Prismora Preset', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await field().waitFor();
  assert.deepEqual(searchEvents(), [{ query_length: 4, result_count: 3 }]);
  assert.deepEqual(pageErrors, []);
});

test('an accented title is found unaccented, a full-width query too; no match offers the Collection', async () => {
  const { page, pageErrors } = app;
  await typeQuery('savane doree');
  await page.getByRole('button', { name: 'Open Savane Dorée' }).waitFor();
  assert.deepEqual(await resultTitles(), ['Savane Dorée']);
  await screenshot(page, 'search-accented');

  await typeQuery('ＧＯＬＤ');
  await page.getByRole('button', { name: 'Open Golden Hour' }).waitFor();
  assert.deepEqual(await resultTitles(), ['Golden Hour']);

  await typeQuery('zzq');
  await page.getByText('No presets match “zzq”').waitFor();
  await screenshot(page, 'search-no-results');
  await page.getByRole('button', { name: 'Go to Collection' }).click();
  // The Collection page is the one shown (the others are hidden from the accessibility tree).
  await page
    .getByRole('link', { name: /See all/ })
    .first()
    .waitFor();
  // Back to the home screen itself, not a new one over the search.
  assert.equal(await page.getByLabel('Search packages and presets').count(), 0);

  const events = searchEvents();
  assert.equal(events.length, 4);
  assert.deepEqual(events.slice(1), [
    { query_length: 12, result_count: 1 },
    { query_length: 4, result_count: 1 },
    { query_length: 3, result_count: 0 },
  ]);
  assert.equal(
    app.consoleLines.some((line) => /zzq|ＧＯＬＤ|savane doree/.test(line)),
    false,
    'no query text in the log lines',
  );
  assert.deepEqual(pageErrors, []);
});

test('the empty field shows the recent searches, newest first, each removable', async () => {
  const { page, pageErrors } = app;
  await page.getByRole('button', { name: 'Search', exact: true }).first().click();
  await page.getByRole('heading', { name: 'Recent searches' }).waitFor();
  const recent = async () =>
    page
      .getByRole('button', { name: /^Search for / })
      .evaluateAll((buttons) =>
        buttons.filter((b) => b.offsetParent !== null).map((b) => b.getAttribute('aria-label').slice(11)),
      );
  // "zzq" found nothing: it is not offered again.
  assert.deepEqual(await recent(), ['ＧＯＬＤ', 'savane doree', 'brav']);
  await screenshot(page, 'search-recent');

  await page.getByRole('button', { name: 'Remove ＧＯＬＤ from recent searches' }).click();
  await page.getByRole('button', { name: 'Search for ＧＯＬＤ' }).waitFor({ state: 'detached' });
  assert.deepEqual(await recent(), ['savane doree', 'brav']);
  await page.getByRole('button', { name: 'Search for brav' }).click();
  await page.getByRole('button', { name: 'Open bravo' }).waitFor();
  assert.equal(await field().inputValue(), 'brav');
  assert.deepEqual(pageErrors, []);
});

test('a match on a preset opens its package at that preset', async () => {
  const { page, pageErrors } = app;
  await field().fill('');
  await typeQuery('ember');
  // The card says which preset it was found through.
  const card = page.locator('[data-testid="package-card"]:visible').filter({
    has: page.getByRole('button', { name: 'Open Golden Hour' }),
  });
  await card.getByText('Matching preset: Ember 03', { exact: true }).waitFor();
  await screenshot(page, 'search-matched-preset');
  await page.getByRole('button', { name: 'Open Golden Hour' }).click();
  await page.getByText('3 / 4', { exact: true }).waitFor({ timeout: 10_000 });
  const shown = page.getByRole('button', { name: 'Get preset Ember 03' });
  await shown.waitFor();
  const box = await shown.boundingBox();
  const viewport = page.viewportSize();
  assert.ok(
    Math.abs(box.x + box.width / 2 - viewport.width / 2) < 8,
    `Ember 03 in the middle (${box.x}, ${box.width})`,
  );
  assert.equal(new URL(page.url()).search, '?presetId=p01-03');
  await screenshot(page, 'search-opened-at-preset');
  assert.deepEqual(pageErrors, []);
});
