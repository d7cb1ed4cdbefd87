import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, screenshot, THROUGH_ONBOARDING } from './harness.mjs';

// Onboarding on; no app-open ad or interstitial over the screens being checked.
const REMOTE = THROUGH_ONBOARDING;

let app;
before(async () => {
  app = await openApp({ overrides: { '/demo/remote-config.json': REMOTE } });
});
after(() => app?.close());

const tab = (name) => app.page.getByRole('tab', { name });
const cardTitles = () =>
  app.page
    .locator('[data-testid="package-card"]')
    .evaluateAll((cards) =>
      cards
        .filter((card) => card.offsetParent !== null)
        .map((card) =>
          card.innerText
            .split('\n')
            .find((line) => line.trim() && !/^(Before|After|HOT|NEW|\d+ PRESETS)$/.test(line.trim())),
        ),
    );

/** Scrolls the visible list under the pointer to its end, collecting the labels it mounts. */
async function scrollCollecting(page, pattern) {
  const seen = new Set();
  await page.mouse.move(187, 400);
  for (let i = 0; i < 30; i += 1) {
    const labels = await page
      .locator('[aria-label^="Open "]')
      .evaluateAll((nodes) =>
        nodes
          .filter((node) => node.closest('[aria-hidden="true"]') === null)
          .map((node) => node.getAttribute('aria-label')),
      );
    for (const label of labels) if (pattern.test(label)) seen.add(label);
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(120);
  }
  return seen;
}

test('splash, three onboarding steps, then home on Today with the trending tiles and the grid', async () => {
  const { page, url, pageErrors } = app;
  await page.goto(`${url}/`);
  await page.getByText('Prismora Presets', { exact: true }).first().waitFor();
  await screenshot(page, 'browsing-splash');

  const next = page.getByRole('button', { name: 'Continue' });
  await next.waitFor({ timeout: 15_000 });
  await page.getByText('Enjoy 100+').waitFor();
  assert.ok(await page.getByRole('button', { name: 'Skip' }).isVisible());
  await screenshot(page, 'browsing-intro-1');
  await next.click();
  await page.getByText('Find Your').waitFor();
  await page.waitForTimeout(400);
  await screenshot(page, 'browsing-intro-2');
  await next.click();
  await page.getByText('One-tap').waitFor();
  await page.waitForTimeout(400);
  await screenshot(page, 'browsing-intro-3');
  await next.click();

  await page.getByRole('heading', { name: 'Today' }).waitFor();
  for (const title of ['Golden Hour', 'Autumn Path'])
    await page.getByText(title, { exact: true }).first().waitFor();
  await page.waitForTimeout(800);
  await screenshot(page, 'browsing-today');

  // Trending holds the three active trending packages; the grid every other active package.
  const labels = await scrollCollecting(page, /^Open (?!settings$)/);
  await screenshot(page, 'browsing-today-grid');
  const expected = [
    'Golden Hour',
    'Autumn Path',
    'Neon Nights',
    'Moody Forest',
    'Ocean Breeze',
    'City Lights',
    'Desert Dunes',
    'Portrait Glow',
    'Alpine Snow',
    'Lagoon Sunset',
    'Savane Dorée',
    'Soft Pastel',
  ];
  assert.deepEqual([...labels].sort(), expected.map((title) => `Open ${title}`).sort());
  assert.deepEqual(pageErrors, []);
});

test('favourites added on Today show on Favorite in id order, survive a reload, and leave the message when removed', async () => {
  const { page, pageErrors } = app;
  await page.mouse.move(187, 400);
  for (let i = 0; i < 30; i += 1) await page.mouse.wheel(0, -400);
  await page.getByRole('button', { name: 'Add Golden Hour to favorites' }).click();
  await page.getByRole('button', { name: 'Remove Golden Hour from favorites' }).waitFor();
  await page.mouse.wheel(0, 700);
  await page.getByRole('button', { name: 'Add Neon Nights to favorites' }).click();
  await page.getByRole('button', { name: 'Remove Neon Nights from favorites' }).waitFor();

  await tab('Favorite').click();
  await page.getByRole('heading', { name: 'Favorite' }).waitFor();
  await page.waitForTimeout(600);
  assert.deepEqual(await cardTitles(), ['Golden Hour', 'Neon Nights']);
  await screenshot(page, 'browsing-favorite');

  await page.getByRole('button', { name: 'Remove Golden Hour from favorites' }).click();
  await page.waitForTimeout(400);
  assert.deepEqual(await cardTitles(), ['Neon Nights']);

  await page.reload();
  // A later launch goes straight home.
  await tab('Favorite').click({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Remove Neon Nights from favorites' }).waitFor();
  assert.deepEqual(await cardTitles(), ['Neon Nights']);

  await page.getByRole('button', { name: 'Remove Neon Nights from favorites' }).click();
  await page.getByText('Oops you haven’t added any package to your favourite yet.').waitFor();
  await page.getByText('Please go to the collection to choose your most favourite package.').waitFor();
  await screenshot(page, 'browsing-favorite-empty');
  assert.deepEqual(pageErrors, []);
});

test('Collection lists every section in sort order and See all opens the section list', async () => {
  const { page, pageErrors } = app;
  await tab('Collection').click();
  await page.getByText('PRISMORA', { exact: true }).waitFor();
  await page.getByText('Trending now', { exact: true }).waitFor();
  await page.waitForTimeout(600);
  await screenshot(page, 'browsing-collection');

  const headings = new Set();
  await page.mouse.move(187, 400);
  for (let i = 0; i < 12; i += 1) {
    const visible = await page
      .getByRole('heading')
      .evaluateAll((nodes) =>
        nodes.filter((node) => node.closest('[aria-hidden="true"]') === null).map((node) => node.textContent),
      );
    for (const heading of visible) headings.add(heading);
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(120);
  }
  const order = [...headings].filter(
    (heading) => !['PRISMORAPresets', 'Today', 'Favorite'].includes(heading),
  );
  assert.deepEqual(order, ['Trending now', 'City & night', 'Landscapes', 'Portraits']);

  for (let i = 0; i < 12; i += 1) await page.mouse.wheel(0, -300);
  await page.getByRole('link', { name: 'See all Trending now' }).click();
  await page.getByRole('heading', { name: 'Trending now' }).last().waitFor();
  await page.waitForTimeout(800);
  assert.deepEqual((await cardTitles()).slice(0, 2), ['Ocean Breeze', 'City Lights']);
  await screenshot(page, 'browsing-see-all');
  assert.deepEqual(pageErrors, []);
});
