// Arabic, right to left: the page's direction, the tab bar, the back arrow, the carousel, the
// Try screen's slider and the settings laid out mirrored; pictures and numbers as they are.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { translations } from './fit.mjs';
import { boxOf, openApp, screenshot, STRAIGHT_HOME, writePhoto } from './harness.mjs';

const t = translations('ar');
const centreX = async (locator) => {
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is laid out');
  return box.x + box.width / 2;
};
// The transform an icon's glyph is drawn with ("none" when it is not turned).
const transformOf = (locator) => locator.evaluate((element) => getComputedStyle(element).transform);
const MIRRORED = 'matrix(-1, 0, 0, 1, 0, 0)';
// Where a text's letters end, not its box (a heading's box fills the row whichever side it aligns to).
const lettersRight = (locator) =>
  locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return range.getBoundingClientRect().right;
  });

test('in Arabic the app is laid out right to left: tabs, a package, Try and settings', async () => {
  const photo = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'rtl-journey-')), 'photo.jpg');
  await writePhoto(photo, { width: 600, height: 800 }, (x) => [40 + x / 4, 120, 200 - x / 4]);
  const app = await openApp({
    overrides: { '/demo/remote-config.json': STRAIGHT_HOME },
    viewport: { width: 320, height: 568 },
  });
  const { page, url } = app;
  const button = (key) => page.getByRole('button', { name: t[key], exact: true }).first();
  try {
    await page.goto(`${url}/?lang=ar`);
    await page.getByRole('heading', { name: t.Today }).waitFor({ timeout: 20_000 });
    await page.getByText('Golden Hour', { exact: true }).first().waitFor();
    assert.deepEqual(
      await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]),
      ['ar', 'rtl'],
    );
    // Nothing widens the page past the screen (which would shift the whole app sideways).
    assert.deepEqual(
      await page.evaluate(() => [
        document.documentElement.scrollWidth,
        document.getElementById('root')?.getBoundingClientRect().left,
      ]),
      [320, 0],
    );
    // The first tab sits at the right, the last at the left.
    const today = await centreX(page.getByRole('tab', { name: t.Today }));
    const favorite = await centreX(page.getByRole('tab', { name: t.Favorite }));
    assert.ok(today > 160 && favorite < 160, `Today at ${today}, Favorite at ${favorite}`);
    // A comparison keeps its pictures' sides: "before" over the before picture, at the left.
    const card = page.getByTestId('package-tile').first();
    const before = await centreX(card.getByText(t.Before, { exact: true }));
    const after = await centreX(card.getByText(t.After, { exact: true }));
    const clip = await boxOf(card.getByTestId('before-after-clip'));
    const tile = await boxOf(card);
    assert.ok(before < after, `before at ${before}, after at ${after}`);
    assert.equal(Math.round(clip.x), Math.round(tile.x));
    await screenshot(page, 'rtl-ar-320-today');

    await page.getByRole('tab', { name: t.Collection }).click();
    await page.getByText('Trending now', { exact: true }).waitFor();
    // A section's heading starts at the right, "See all" ends at the left.
    const heading = await centreX(page.getByRole('heading', { name: 'Trending now' }));
    const seeAll = await centreX(
      page.getByRole('link', { name: t['collection.seeAllOf'].replace('{title}', 'Trending now') }),
    );
    assert.ok(heading > seeAll, `heading at ${heading}, see all at ${seeAll}`);
    // Both stay inside the screen with their margins, and the row's first tile is not cut off.
    const link = await boxOf(
      page.getByRole('link', { name: t['collection.seeAllOf'].replace('{title}', 'Trending now') }),
    );
    assert.ok(link.x >= 12, `"see all" starts at ${link.x}`);
    const firstTile = await boxOf(page.getByTestId('collection-item').first());
    assert.ok(firstTile.x >= 0 && firstTile.x + firstTile.width <= 320, `first tile at ${firstTile.x}`);
    // A Latin heading aligns to the right as an Arabic one would, at the row's margin of 12.
    const headingRight = await lettersRight(page.getByRole('heading', { name: 'Trending now' }));
    assert.ok(Math.abs(headingRight - 308) <= 1, `"Trending now" ends at ${headingRight}`);
    // The row runs right to left: its first tile ends at the row's padding of 12, the second to its left.
    const trending = page
      .getByTestId('collection-section')
      .filter({ has: page.getByRole('heading', { name: 'Trending now' }) });
    const [one, two] = [
      await boxOf(trending.getByTestId('collection-item').nth(0)),
      await boxOf(trending.getByTestId('collection-item').nth(1)),
    ];
    assert.ok(Math.abs(one.x + one.width - 308) <= 1, `the first tile ends at ${one.x + one.width}`);
    assert.ok(
      two.x + two.width <= one.x,
      `the second tile ends at ${two.x + two.width}, the first starts at ${one.x}`,
    );
    await screenshot(page, 'rtl-ar-320-collection');
    // A sideways wheel toward the left brings the later tiles in from the left: the first moves right.
    const rowBox = await boxOf(trending.getByTestId('collection-row'));
    await page.mouse.move(rowBox.x + rowBox.width / 2, rowBox.y + rowBox.height / 2);
    await page.mouse.wheel(-100, 0);
    const firstX = async () => (await boxOf(trending.getByTestId('collection-item').first())).x;
    for (const until = Date.now() + 3000; (await firstX()) < one.x + 50 && Date.now() < until;)
      await page.waitForTimeout(50);
    assert.ok((await firstX()) >= one.x + 50, `the first tile moved from ${one.x} to ${await firstX()}`);
    await page.getByRole('tab', { name: t.Today }).click();

    // The search field keeps the margin it has at the right in left to right (12) at the left.
    await button('search.open').click();
    const field = page.getByRole('textbox', { name: t['search.field'] });
    await field.waitFor();
    const pill = await boxOf(field.locator('..'));
    assert.ok(pill.x >= 12, `the search field starts at ${pill.x}`);
    await screenshot(page, 'rtl-ar-320-search');
    await page.goBack();
    await page.getByRole('heading', { name: t.Today }).waitFor();

    await page
      .getByRole('button', { name: t['package.open'].replace('{title}', 'Golden Hour') })
      .first()
      .click();
    const back = button('common.back');
    await back.waitFor();
    assert.ok((await centreX(back)) > 160, 'the back button sits at the right');
    const tryButton = await boxOf(button('try.openButton'));
    assert.ok(tryButton.x >= 12, `"try on my photo" keeps its margin from the left edge (${tryButton.x})`);
    assert.equal(await transformOf(back.locator('text=/./').first()), MIRRORED);
    // The carousel runs right to left: the second preset peeks in at the left.
    await page.getByTestId('preset-page-1').first().waitFor({ state: 'attached' });
    const first = await centreX(page.getByTestId('preset-page-0'));
    const second = await centreX(page.getByTestId('preset-page-1'));
    assert.ok(second < first, `first preset at ${first}, second at ${second}`);
    await screenshot(page, 'rtl-ar-320-package');

    const chooser = page.waitForEvent('filechooser');
    await button('try.openButton').click();
    await (await chooser).setFiles(photo);
    await page.getByRole('slider', { name: t['try.divider'] }).waitFor({ timeout: 20_000 });
    // "Previous" points and sits to the right, "next" to the left; the intensity runs from the right.
    const previous = button('try.previous');
    const next = button('try.next');
    assert.ok((await centreX(previous)) > (await centreX(next)));
    assert.equal(await transformOf(previous.locator('text=/./').first()), MIRRORED);
    const intensity = page.getByText(t['try.intensity'], { exact: true }).filter({ visible: true });
    assert.ok(
      (await centreX(intensity)) > (await centreX(page.getByText(/^\D*100\D*$/).filter({ visible: true }))),
    );
    await screenshot(page, 'rtl-ar-320-try');
    await page.goBack();
    await page.goBack();

    await page.getByRole('heading', { name: t.Today }).waitFor();
    await button('settings.open').click();
    const close = button('common.close');
    await close.waitFor();
    await screenshot(page, 'rtl-ar-320-settings');
    const rating = await centreX(page.getByText(t.Rating, { exact: true }));
    assert.ok(rating > 160, `a settings row's text starts at the right (${rating})`);
  } finally {
    await app.close();
  }
});
