import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import sharp from 'sharp';

import { blockingViolations } from './axe.mjs';
import { openApp, screenshot, STRAIGHT_HOME } from './harness.mjs';

// Shades laid over pictures stay inside what they darken: a trending tile's foot shade inside the
// picture's rounded corners, the package screen's hint dimming off GET and the badge.
const MAIN_BACKGROUND = [0x00, 0x25, 0x26];
const GET_YELLOW = [0xcf, 0xcf, 0x57];

let app;
before(async () => {
  app = await openApp({
    overrides: { '/demo/remote-config.json': STRAIGHT_HOME },
    viewport: { width: 390, height: 844 },
  });
});
after(() => app?.close());

/** The colour of the screen at (x, y) CSS pixels from the element's top left corner. */
async function colourAt(locator, x, y) {
  const shot = await locator.page().screenshot();
  const box = await locator.boundingBox();
  const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const scale = info.width / locator.page().viewportSize().width;
  const at = (Math.round((box.y + y) * scale) * info.width + Math.round((box.x + x) * scale)) * 3;
  return [data[at], data[at + 1], data[at + 2]];
}

const near = (colour, wanted, tolerance = 6) =>
  colour.every((value, i) => Math.abs(value - wanted[i]) <= tolerance);

test("a trending tile's foot shade keeps to the picture's rounded corners", async () => {
  const { page, url, pageErrors } = app;
  await page.goto(`${url}/home`);
  await page.getByRole('heading', { name: 'Today' }).waitFor({ timeout: 20_000 });
  const tile = page.getByTestId('package-tile').first();
  await tile.waitFor();
  await page.waitForTimeout(800);
  await screenshot(page, 'shades-trending');
  const box = await tile.boundingBox();
  // The outermost pixel of each foot corner lies outside a corner of radius 8: the page shows there.
  for (const [x, y] of [
    [0.5, box.height - 0.5],
    [box.width - 0.5, box.height - 0.5],
  ]) {
    const colour = await colourAt(tile, x, y);
    assert.ok(near(colour, MAIN_BACKGROUND), `corner (${x}, ${y}) is ${colour}, not the page's colour`);
  }
  assert.deepEqual(pageErrors, []);
});

test("the hint's dimming leaves GET and the badge as bright as on the other presets", async () => {
  const { page, url, pageErrors } = app;
  await page.goto(`${url}/package/pkg-01`);
  const hint = page.getByTestId('hint-overlay');
  await hint.waitFor({ timeout: 20_000 });
  await page.waitForTimeout(800);
  await screenshot(page, 'shades-hint');
  const first = page.getByTestId('preset-page-0');
  const box = await first.boundingBox();
  // The GET pill (56 × 30, centred 39 px in from the item's right and 28 px up from its foot),
  // left of its label.
  const get = await colourAt(first, box.width - 60, box.height - 28);
  assert.ok(near(get, GET_YELLOW), `GET under the hint is ${get}`);
  assert.deepEqual(
    await blockingViolations(page, [{ id: 'color-contrast', within: '[data-testid="tag-widget"]' }]),
    [],
  );
  assert.deepEqual(pageErrors, []);
});
