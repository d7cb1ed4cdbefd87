import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, screenshot } from './harness.mjs';

// Straight to home; no app-open ad or interstitial over the screens being checked.
const REMOTE = JSON.stringify({
  is_show_intro: false,
  show_app_open_ad: false,
  ads_normal_event_limit: 1000,
  ads_limited_event_limit: 1000,
});
const GET_FAILED = "Couldn't get this preset. Check your connection and try again.";

let app;
before(async () => {
  app = await openApp({ overrides: { '/demo/remote-config.json': REMOTE } });
});
after(() => app?.close());

const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

test('a catalogue that fails shows the empty picture, and fills Today once the browser is back online', async () => {
  const { page, context, url } = app;
  let release;
  const held = new Promise((resolve) => (release = resolve));
  // The first read hangs (loading state), then fails; reads after coming back online succeed.
  await page.route('**/demo/catalogue.json', async (route) => {
    await held;
    await route.abort('internetdisconnected');
  });
  await page.goto(`${url}/`);
  await page.getByRole('heading', { name: 'Today' }).waitFor({ timeout: 20_000 });
  await visible(page, 'loading-placeholder').first().waitFor();
  assert.equal(await visible(page, 'empty-widget').count(), 0);
  await screenshot(page, 'recovery-loading');

  release();
  await visible(page, 'empty-widget').first().waitFor();
  assert.equal(await visible(page, 'loading-placeholder').count(), 0);
  await screenshot(page, 'recovery-failed');

  await context.setOffline(true);
  await page.unroute('**/demo/catalogue.json');
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Open Golden Hour' }).first().waitFor({ timeout: 10_000 });
  assert.equal(await visible(page, 'empty-widget').count(), 0);
  await screenshot(page, 'recovery-filled');
});

/** A finger pulling down from `fromY` by `by` pixels in steps, through the browser's own touch events. */
async function pullDown(page, context, fromY, by) {
  const cdp = await context.newCDPSession(page);
  const at = (y) => [{ x: 187, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromY) });
  for (let step = 1; step <= 6; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(fromY + (by * step) / 6),
    });
    await page.waitForTimeout(30);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('pulling the empty picture down reads the catalogue again and fills Today', async () => {
  const { page, context, url } = app;
  // Reads fail until Today shows the empty picture.
  let reachable = false;
  await page.route('**/demo/catalogue.json', (route) =>
    reachable ? route.continue() : route.abort('internetdisconnected'),
  );
  await page.goto(`${url}/`);
  await visible(page, 'empty-widget').first().waitFor({ timeout: 20_000 });
  reachable = true;
  // A short pull does nothing.
  await pullDown(page, context, 250, 30);
  await page.waitForTimeout(300);
  assert.equal(await page.getByRole('button', { name: 'Open Golden Hour' }).count(), 0);

  await pullDown(page, context, 250, 200);
  await page.getByRole('button', { name: 'Open Golden Hour' }).first().waitFor({ timeout: 10_000 });
  await page.unroute('**/demo/catalogue.json');
});

test('GET with the network off tells the user and clears the busy indicator', async () => {
  const { page, context, url } = app;
  await page.goto(`${url}/package/pkg-01`);
  const get = page.getByRole('button', { name: 'Get preset Mono 01' });
  await get.waitFor({ timeout: 20_000 });
  await context.setOffline(true);
  try {
    await get.click();
    await page.getByText(GET_FAILED).waitFor({ timeout: 10_000 });
    // Past the toast's slide-in.
    await page.waitForTimeout(500);
    await screenshot(page, 'recovery-get-offline');
    assert.equal(await page.getByRole('progressbar').count(), 0);
  } finally {
    await context.setOffline(false);
  }
});

test('the detail screen shows which preset is in view, and an empty Favorite leads to Collection', async () => {
  const { page, url } = app;
  await page.goto(`${url}/package/pkg-01`);
  await page.getByText('1 / 4', { exact: true }).waitFor({ timeout: 20_000 });
  await page.getByTestId('preset-carousel').evaluate((list) => {
    const scroller = list.scrollWidth > list.clientWidth ? list : list.querySelector('div');
    scroller.scrollBy({ left: scroller.clientWidth * 0.85 });
  });
  await page.getByText('2 / 4', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('tab', { name: 'Favorite' }).click();
  await page.getByRole('button', { name: 'Go to Collection' }).waitFor();
  await screenshot(page, 'recovery-favorite-empty');
  await page.getByRole('button', { name: 'Go to Collection' }).click();
  await visible(page, 'collection-section').first().waitFor();
  assert.equal(await page.getByRole('button', { name: 'Go to Collection' }).isVisible(), false);
});

test('the later screens\' chunk that fails: "Try again" fetches it again and Today opens', async () => {
  const { page, url, consoleLines } = app;
  let reachable = false;
  let fetches = 0;
  await page.route('**/_expo/static/js/web/laterScreens-*.js', (route) => {
    fetches += 1;
    return reachable ? route.continue() : route.abort('internetdisconnected');
  });
  await page.goto(`${url}/`);
  const tryAgain = page.getByRole('button', { name: 'Try again' });
  await tryAgain.waitFor({ timeout: 20_000 });
  reachable = true;
  const failedFetches = fetches;
  await tryAgain.click();
  await page.getByRole('heading', { name: 'Today' }).waitFor({ timeout: 10_000 });
  assert.equal(fetches, failedFetches + 1);
  await page.unroute('**/_expo/static/js/web/laterScreens-*.js');
  // The failed fetches are told; the chunk's first lookups are no crash.
  assert.deepEqual(
    consoleLines.filter((line) => line.includes('Requiring unknown module')),
    [],
  );
});
