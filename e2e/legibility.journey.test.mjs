/*
 * Measures the contrast of texts and icons laid over the palest pictures, and checks how an
 * overlong title is cut at a narrow width. The catalogue is read from the export, changed in
 * memory and served in place of the real one, so the files on disk stay as they are. The tests
 * share one page and must run in order: the first loads Today, the second marks favourites there
 * and opens the Favorite tab, and the third narrows the window on that tab before going back to
 * Today.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { layerContrast } from './contrast.mjs';
import { openApp, screenshot, STRAIGHT_HOME, webExport } from './harness.mjs';

const REMOTE = STRAIGHT_HOME;
// The palest demo pictures trend on Today; one title is far too long for its box.
const PALEST = ['pkg-05', 'pkg-07', 'pkg-12', 'pkg-11'];
const LONG_TITLE = 'Alpine Snow and the Glacier Light Collection';
const catalogue = JSON.parse(fs.readFileSync(path.join(webExport, 'demo/catalogue.json'), 'utf8'));
catalogue.packages['pkg-07'].title = LONG_TITLE;
// Every section gets the same four packages, so whichever one the app shows holds them.
for (const section of Object.values(catalogue.trendingSection)) section.items = PALEST;
/**
 * These are looked up as exact text on the screen, so they have to match the titles of the
 * packages in PALEST; a title that is not shown ends in a timeout.
 */
const TITLES = ['Desert Dunes', LONG_TITLE, 'Soft Pastel', 'Savane Dorée'];

// Large text and icons need 3:1 against what lies behind them, small texts 4.5:1.
const LARGE = 3;
const SMALL = 4.5;
const BARE_CSS = `
  [data-testid="bottom-scrim"] { display: none !important; }
  [data-testid="before-label"] { background-color: transparent !important; }
  * { text-shadow: none !important; }`;

let app;
before(async () => {
  app = await openApp({
    overrides: { '/demo/remote-config.json': REMOTE, '/demo/catalogue.json': JSON.stringify(catalogue) },
  });
});
after(() => app?.close());

/** The worst contrast of each layer of the tiles or cards holding `titles`. */
async function measure(page, itemSelector, titles) {
  // Starting at Infinity lets the first ratio replace it, after which the lowest stays: hearts of
  // 5.2, 3.4 and 4.1 leave 3.4.
  const worst = { title: Infinity, count: Infinity, labels: Infinity, heart: Infinity };
  for (const title of titles) {
    const item = page.locator(itemSelector).filter({ has: page.getByText(title, { exact: true }) });
    // The lists build items as they come near the screen.
    await page.mouse.move(187, 400);
    // The wheel acts on what lies under the pointer, hence the mouse move first. At most 20 turns
    // of 300 px, 6000 px in all, and none once the item exists.
    for (let i = 0; i < 20 && (await item.count()) === 0; i += 1) await page.mouse.wheel(0, 300);
    await item.first().scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    const heart = item.getByRole('button', { name: /favorites$/ }).locator('[dir]');
    const layers = {
      title: item.getByTestId('package-title'),
      count: item.getByText(/ PRESETS$/),
      labels: [item.getByText('Before', { exact: true }), item.getByText('After', { exact: true })],
      heart,
    };
    // Wrapping and flattening lets a single locator and the pair of labels go through the same
    // loop, so Before and After share one worst value.
    for (const [name, locators] of Object.entries(layers))
      for (const locator of [locators].flat()) {
        const { ratio } = await layerContrast(locator.first());
        worst[name] = Math.min(worst[name], ratio);
      }
  }
  return worst;
}

/**
 * Rounding serves the log only. The assertions take the raw ratio, so 4.496 is printed as 4.5 and
 * still fails a limit of 4.5.
 */
const rounded = (worst) => Object.fromEntries(Object.entries(worst).map(([k, v]) => [k, +v.toFixed(2)]));

function assertLegible(worst, where) {
  console.log(`${where}: worst contrast ${JSON.stringify(rounded(worst))}`);
  assert.ok(worst.title >= LARGE, `${where} title ${worst.title}`);
  assert.ok(worst.heart >= LARGE, `${where} heart ${worst.heart}`);
  assert.ok(worst.count >= SMALL, `${where} count ${worst.count}`);
  assert.ok(worst.labels >= SMALL, `${where} labels ${worst.labels}`);
}

test('titles, counts, labels and hearts over the palest tiles on Today keep their contrast', async () => {
  const { page, url, pageErrors } = app;
  await page.goto(`${url}/`);
  await page.getByRole('heading', { name: 'Today' }).waitFor({ timeout: 20_000 });
  await page.getByText('Desert Dunes', { exact: true }).first().waitFor();
  await page.waitForTimeout(1000);
  await screenshot(page, 'legibility-today');

  const tiles = '[data-testid="package-tile"]';
  assertLegible(await measure(page, tiles, TITLES), 'Today tiles');

  // Without the shade and the halo the same measure finds the faults users met.
  const bare = await page.addStyleTag({ content: BARE_CSS });
  const worstBare = await measure(page, tiles, TITLES);
  console.log(`Today tiles without shade or halo: ${JSON.stringify(rounded(worstBare))}`);
  // This guards the measure itself: if it still reported 4.5 or more with the protection switched
  // off, the passing result above would prove nothing.
  assert.ok(worstBare.labels < SMALL && worstBare.count < SMALL);
  // The next test goes on in this same document without a reload, so the style has to go before it
  // measures the cards.
  await bare.evaluate((node) => node.remove());
  assert.deepEqual(pageErrors, []);
});

test('the same layers on the full-width cards of the Favorite tab', async () => {
  const { page, pageErrors } = app;
  // Works on Today as the previous test left it. Waiting for the button to change its name to
  // Remove shows that the favourite was taken before the next one is clicked.
  for (const title of TITLES) {
    const add = page.getByRole('button', { name: `Add ${title} to favorites` });
    await add.scrollIntoViewIfNeeded();
    await add.click();
    await page.getByRole('button', { name: `Remove ${title} from favorites` }).waitFor();
  }
  await page.getByRole('tab', { name: 'Favorite' }).click();
  await page.getByRole('heading', { name: 'Favorite' }).waitFor();
  await page.waitForTimeout(1000);
  await screenshot(page, 'legibility-favorite');

  const cards = '[data-testid="package-card"]';
  assertLegible(await measure(page, cards, TITLES), 'Favorite cards');

  assert.deepEqual(pageErrors, []);
});

/** The long title's box, the heart's and the badge's in the item, and whether the title is cut. */
async function titleFit(item) {
  const title = item.getByTestId('package-title');
  const [box, heart, badge] = await Promise.all([
    title.boundingBox(),
    item.getByRole('button', { name: /favorites$/ }).boundingBox(),
    item.getByTestId('tag-widget').boundingBox(),
  ]);
  // Both values are needed: the computed style says how a cut would look, and only a scroll width
  // above the client width, say 420 against 210, shows that text is really cut.
  const cut = await title.evaluate((node) => ({
    overflowing: node.scrollWidth > node.clientWidth,
    ending: getComputedStyle(node).textOverflow,
  }));
  // The title has to lie between the heart on its left and the badge on its right: with a heart at
  // x 8, 40 wide, it may start at 48 but not at 47.
  return { clearOfHeart: box.x >= heart.x + heart.width, clearOfBadge: box.x + box.width <= badge.x, ...cut };
}

test('at 360 wide a long title ends with an ellipsis between heart and badge; the detail title takes two lines at most', async () => {
  const { page, pageErrors } = app;
  await page.setViewportSize({ width: 360, height: 780 });
  await page.waitForTimeout(500);
  // Overflowing is expected to be true, since a title that fitted would leave the ellipsis
  // untested.
  const fits = { clearOfHeart: true, clearOfBadge: true, overflowing: true, ending: 'ellipsis' };
  const hasLongTitle = { has: page.getByText(LONG_TITLE, { exact: true }) };

  const card = page.locator('[data-testid="package-card"]').filter(hasLongTitle);
  await card.scrollIntoViewIfNeeded();
  assert.deepEqual(await titleFit(card), fits);
  await screenshot(page, 'legibility-favorite-360');

  await page.getByRole('tab', { name: 'Today' }).click();
  const tile = page.locator('[data-testid="package-tile"]').filter(hasLongTitle);
  await tile.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  assert.deepEqual(await titleFit(tile), fits);
  await screenshot(page, 'legibility-today-360');

  await tile.getByRole('button', { name: `Open ${LONG_TITLE}` }).click();
  const heading = page.getByTestId('detail-title');
  await heading.waitFor();
  const lines = await heading.evaluate((node) => {
    // One line's height: the same element holding one short word.
    const single = node.cloneNode();
    // The clone is shallow, so it keeps the attributes but not the text, and as a sibling it
    // inherits the same styles. A heading 56 px high over a single line of 28 px gives 2 lines;
    // rounding absorbs heights that are not exact multiples.
    single.textContent = 'A';
    node.after(single);
    const lineHeight = single.clientHeight;
    single.remove();
    return {
      lines: Math.round(node.clientHeight / lineHeight),
      clamp: getComputedStyle(node).webkitLineClamp,
    };
  });
  // The comparison is strict, and a computed style comes as a string, hence '2' for the clamp
  // beside the number 2 for the lines.
  assert.deepEqual(lines, { lines: 2, clamp: '2' });
  await screenshot(page, 'legibility-detail-360');
  assert.deepEqual(pageErrors, []);
});
