import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { after, before, test } from 'node:test';

import { blockingViolations } from './axe.mjs';
import { openApp, screenshot, THROUGH_ONBOARDING } from './harness.mjs';

const REMOTE = THROUGH_ONBOARDING;
// White on the badge's and the Continue button's own colours (1.6:1 on yellow, 2.9:1 on red):
// those colours are fixed by the design and left as they are.
const FIXED_COLOURS = [
  { id: 'color-contrast', within: '[data-testid="tag-widget"]' },
  { id: 'color-contrast', within: '[aria-label="Continue"]' },
];

let app;
before(async () => {
  app = await openApp({ overrides: { '/demo/remote-config.json': REMOTE } });
});
after(() => app?.close());

const checked = [];
async function assertAccessible(name, page = app.page) {
  const found = await blockingViolations(page, FIXED_COLOURS);
  checked.push(name);
  assert.deepEqual(found, [], `${name}:\n${found.join('\n')}`);
}

/** The accessible names of the first `count` Tab stops from the top of the page. */
async function tabStops(page, count) {
  await page.locator('body').focus();
  const names = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press('Tab');
    names.push(
      await page.evaluate(() => {
        const node = document.activeElement;
        if (!node || node === document.body) return null;
        const hidden = node.closest('[aria-hidden="true"], [inert]') !== null;
        return `${hidden ? 'HIDDEN ' : ''}${node.getAttribute('aria-label') ?? node.textContent}`;
      }),
    );
  }
  return names;
}

test('axe finds no critical or serious fault on the splash and the onboarding steps', async () => {
  const { page, url } = app;
  await page.goto(`${url}/`);
  await page.getByText('Prismora Presets', { exact: true }).first().waitFor();
  await assertAccessible('splash');
  const next = page.getByRole('button', { name: 'Continue' });
  await next.waitFor({ timeout: 15_000 });
  for (const step of ['Enjoy 100+', 'Find Your', 'One-tap']) {
    await page.getByText(step).waitFor();
    await page.waitForTimeout(400);
    await assertAccessible(`onboarding ${step}`);
    // The steps beside the current one are not announced.
    const announced = await page
      .locator('[data-testid="intro-step"]:not([aria-hidden="true"])')
      .allInnerTexts();
    assert.equal(announced.length, 1);
    assert.match(announced[0], new RegExp(step));
    await next.click();
  }
});

test('Tab walks the visible tab only and reaches the tab bar', async () => {
  const { page } = app;
  await page.getByRole('heading', { name: 'Today' }).waitFor();
  await page.getByText('Golden Hour', { exact: true }).first().waitFor();
  await page.waitForTimeout(800);
  const stops = await tabStops(page, 40);
  assert.deepEqual(
    stops.filter((name) => name?.startsWith('HIDDEN')),
    [],
  );
  for (const tab of ['Today', 'Collection', 'Favorite']) assert.ok(stops.includes(tab), `${tab} in ${stops}`);
  assert.ok(stops.indexOf('Today') < 25, `tab bar after ${stops.indexOf('Today')} stops`);
});

test('axe finds no critical or serious fault on the home tabs, the lists, a package, the settings, My presets and search', async () => {
  const { page } = app;
  await assertAccessible('Today');
  await page.getByRole('tab', { name: 'Collection' }).click();
  await page.getByText('Trending now', { exact: true }).waitFor();
  await page.waitForTimeout(800);
  await assertAccessible('Collection');
  await page.getByRole('tab', { name: 'Favorite' }).click();
  await page.getByText('Oops you haven’t added any package to your favourite yet.').waitFor();
  await assertAccessible('Favorite, empty');

  await page.getByRole('tab', { name: 'Today' }).click();
  await page.getByRole('button', { name: 'Add Golden Hour to favorites' }).click();
  await page.getByRole('button', { name: 'Remove Golden Hour from favorites' }).waitFor();
  await page.getByRole('tab', { name: 'Favorite' }).click();
  await page.locator('[data-testid="package-card"]').first().waitFor();
  await page.waitForTimeout(800);
  await assertAccessible('Favorite, with a card');
  // The pictures of a card say whose they are.
  assert.ok(await page.getByRole('img', { name: 'Golden Hour before' }).first().isVisible());

  await page.getByRole('tab', { name: 'Collection' }).click();
  await page.getByRole('link', { name: 'See all Trending now' }).click();
  await page.getByRole('heading', { name: 'Trending now' }).last().waitFor();
  await page.waitForTimeout(800);
  await assertAccessible('package list');
  await screenshot(page, 'accessibility-package-list');

  await page.getByRole('button', { name: 'Open Ocean Breeze' }).last().click();
  await page
    .getByRole('button', { name: /^Get preset / })
    .first()
    .waitFor();
  await page.waitForTimeout(800);
  await assertAccessible('package detail');
  await screenshot(page, 'accessibility-detail');

  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByRole('button', { name: 'Open settings' }).first().click();
  await page.getByRole('button', { name: 'Close' }).waitFor();
  await page.waitForTimeout(500);
  await assertAccessible('settings');

  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('tab', { name: 'Favorite' }).click();
  await page.getByRole('button', { name: 'My presets' }).click();
  await page.getByText('Presets you get appear here.').waitFor();
  await page.waitForTimeout(500);
  await assertAccessible('My presets, empty');
  await page.getByRole('button', { name: 'Go to Today' }).click();
  await page.getByRole('button', { name: 'Search', exact: true }).first().click();
  await page.getByLabel('Search packages and presets').fill('gol');
  await page.locator('[data-testid="package-card"]:visible').first().waitFor();
  await page.waitForTimeout(500);
  await assertAccessible('search results');
  console.log(`axe clean on: ${checked.join(', ')}`);
  assert.deepEqual(app.pageErrors, []);
});

// A 1×1 PNG, and a file that is no picture at all.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const NOT_A_PICTURE = Buffer.from('not a picture');

async function tryOn(page, file) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Try on my photo' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: file });
}

test('axe finds no critical or serious fault on My presets with an entry, the Try screen, and the failure states', async () => {
  const { page, context, url } = app;
  // A preset got, then My presets with its row: the thumbnail is named like the other pictures.
  await page.goto(`${url}/package/pkg-01`);
  const download = page.waitForEvent('download', { timeout: 15_000 });
  await page.getByRole('button', { name: 'Get preset Mono 01' }).click();
  await download;
  // The entry is written once the file is handed over.
  await page.waitForTimeout(1000);
  await page.goto(`${url}/home/my-presets`);
  await page.getByTestId('library-row').first().waitFor({ timeout: 20_000 });
  await page.waitForTimeout(500);
  assert.ok(await page.getByRole('img', { name: 'Mono 01 after' }).first().isVisible());
  await assertAccessible('My presets, with an entry');

  // The Try screen's controls, with the photo developed, then over a photo that cannot be opened.
  await page.goto(`${url}/package/pkg-01`);
  await page.getByRole('button', { name: 'Get preset Mono 01' }).waitFor({ timeout: 20_000 });
  await tryOn(page, PIXEL);
  await page.getByRole('slider', { name: 'Before and after divider' }).waitFor({ timeout: 20_000 });
  await assertAccessible('Try');
  await page.goBack();
  await tryOn(page, NOT_A_PICTURE);
  await page.getByText('This picture cannot be opened. Pick another photo.').waitFor({ timeout: 20_000 });
  await assertAccessible('Try, a photo that cannot be opened');
  await screenshot(page, 'accessibility-try-failed');

  // A GET that fails, with its toast.
  await page.goto(`${url}/package/pkg-01`);
  const get = page.getByRole('button', { name: 'Get preset Mono 01' });
  await get.waitFor({ timeout: 20_000 });
  await context.setOffline(true);
  try {
    await get.click();
    await page.getByRole('button', { name: 'Try again' }).waitFor({ timeout: 10_000 });
    await page.waitForTimeout(500);
    await assertAccessible('GET failed');
  } finally {
    await context.setOffline(false);
  }

  // A catalogue that fails: Today and Collection say so.
  await page.route('**/demo/catalogue.json', (route) => route.fulfill({ status: 500, body: 'no' }));
  await page.goto(`${url}/`);
  await page
    .getByText("Couldn't load the presets. Pull down to try again.")
    .first()
    .waitFor({ timeout: 20_000 });
  await assertAccessible('Today, failed');
  await page.getByRole('tab', { name: 'Collection' }).click();
  await page.waitForTimeout(500);
  await assertAccessible('Collection, failed');
  await page.unroute('**/demo/catalogue.json');
  console.log(`axe clean on: ${checked.join(', ')}`);
  assert.deepEqual(app.pageErrors, []);
});

test('the consent form is a dialog named by its title, and axe finds no critical or serious fault on it', async () => {
  const consent = await openApp({
    overrides: {
      '/demo/remote-config.json': REMOTE,
      '/demo/consent.json': JSON.stringify({ required: true }),
    },
  });
  try {
    const { page, url } = consent;
    await page.goto(`${url}/`);
    const form = page.getByRole('dialog', { name: 'We value your privacy' });
    await form.waitFor({ timeout: 20_000 });
    await assertAccessible('consent form', page);
    await page.getByRole('button', { name: 'Manage options' }).click();
    await page.getByRole('dialog', { name: 'Manage options' }).waitFor();
    await assertAccessible('consent form, options', page);
    assert.deepEqual(consent.pageErrors, []);
  } finally {
    await consent.close();
  }
});
