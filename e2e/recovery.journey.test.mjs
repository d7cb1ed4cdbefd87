import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, screenshot, STRAIGHT_HOME } from './harness.mjs';

// Straight to home; no app-open ad or interstitial over the screens being checked.
const REMOTE = STRAIGHT_HOME;
const GET_FAILED = "Couldn't get this preset. Check your connection and try again.";
const LOAD_FAILED = "Couldn't load the presets. Pull down to try again.";

let app;
before(async () => {
  app = await openApp({ overrides: { '/demo/remote-config.json': REMOTE } });
});
after(() => app?.close());

const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

test('a catalogue that fails shows the empty picture, and fills Today once the browser is back online', async () => {
  const { page, context, url } = app;
  /** @type {() => void} */
  let release = () => undefined;
  const held = new Promise((resolve) => (release = () => resolve(undefined)));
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

test('a catalogue that answers 500 says so on every list, and fills Today by itself once the server answers', async () => {
  const { page, url } = app;
  let failing = true;
  let failedReads = 0;
  await page.route('**/demo/catalogue.json', (route) => {
    if (!failing) return route.continue();
    failedReads += 1;
    return route.fulfill({ status: 500, body: 'server error' });
  });
  await page.goto(`${url}/`);
  // Hidden tabs stay in the page (transparent): each tab's own message is looked for in turn.
  await page.getByText(LOAD_FAILED).first().waitFor({ timeout: 20_000 });
  await screenshot(page, 'recovery-500-today');
  await page.getByRole('tab', { name: 'Collection' }).click();
  await page.getByText(LOAD_FAILED).nth(1).waitFor();
  await screenshot(page, 'recovery-500-collection');
  await page.getByRole('tab', { name: 'Today' }).click();
  // Today asks again on the tab change, and fails again.
  await page.waitForTimeout(1000);
  assert.ok(failedReads > 1, `${failedReads} failed reads`);
  failing = false;
  // No pull and no network change: the next retry comes by itself (2 s after the first failure,
  // doubling after each one in a row).
  const healed = Date.now();
  await page.getByRole('button', { name: 'Open Golden Hour' }).first().waitFor({ timeout: 30_000 });
  assert.ok(Date.now() - healed > 500, 'the retry waited its turn');
  await page.getByRole('tab', { name: 'Collection' }).click();
  await visible(page, 'collection-section').first().waitFor();
  assert.equal(await page.getByText(LOAD_FAILED).count(), 0);
  await page.unroute('**/demo/catalogue.json');
});

test('a section list that fails says so, and an empty one does not', async () => {
  const { page, url } = app;
  await page.route('**/demo/catalogue.json', (route) => route.fulfill({ status: 500, body: 'no' }));
  await page.goto(`${url}/packages?packageIds=pkg-01&title=Warm`);
  // Home's tabs under the list say so too; the list is the last screen in the page.
  await page.getByText(LOAD_FAILED).last().waitFor({ timeout: 20_000 });
  await screenshot(page, 'recovery-500-list');
  await page.unroute('**/demo/catalogue.json');

  await page.goto(`${url}/packages?packageIds=no-such-package&title=Warm`);
  await visible(page, 'empty-widget').first().waitFor({ timeout: 20_000 });
  await page.waitForTimeout(500);
  assert.equal(await page.getByText(LOAD_FAILED).count(), 0);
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

test('GET with the network off tells the user above the GET button for 4 s, and its Try again gets the preset', async () => {
  const { page, context, url } = app;
  await page.goto(`${url}/package/pkg-01`);
  const get = page.getByRole('button', { name: 'Get preset Mono 01' });
  await get.waitFor({ timeout: 20_000 });
  await context.setOffline(true);
  try {
    await get.click();
    const message = page.getByText(GET_FAILED);
    await message.waitFor({ timeout: 10_000 });
    const shownAt = Date.now();
    // Past the toast's slide-in.
    await page.waitForTimeout(500);
    await screenshot(page, 'recovery-get-offline');
    assert.equal(await page.getByRole('progressbar').count(), 0);
    const face = await message.evaluate((node) => getComputedStyle(node).fontFamily);
    assert.match(face, /EinaRegular/);
    const toastBox = await page.getByRole('alert').filter({ hasText: GET_FAILED }).boundingBox();
    // The first page's GET pill (the page itself is the "Get preset" button).
    const getBox = await page.getByText('GET', { exact: true }).first().boundingBox();
    assert.ok(
      toastBox.y + toastBox.height <= getBox.y,
      `toast ${JSON.stringify(toastBox)} above GET ${JSON.stringify(getBox)}`,
    );
    await page.waitForTimeout(3300 - (Date.now() - shownAt));
    assert.ok(await message.isVisible(), 'still there after 3.3 s');
    await context.setOffline(false);
    const download = page.waitForEvent('download', { timeout: 15_000 });
    await page.getByRole('button', { name: 'Try again' }).click();
    assert.equal((await download).suggestedFilename(), 'p01-01.dng');
    // The dismissed toast has left the page: no alert or button of it for a screen reader or Tab.
    await page.getByRole('alert').filter({ hasText: GET_FAILED }).waitFor({ state: 'detached' });
    assert.equal(await page.getByRole('button', { name: 'Try again' }).count(), 0);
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

test('a language chunk that fails or stalls: fetched again, else the app starts in English and says so', async () => {
  const { page, url, consoleLines } = app;
  const chunk = '**/_expo/static/js/web/ja-*.js';
  /** @type {[string[], string, number][]} */
  const cases = [
    // [what the chunk does at each fetch (the last repeats), the heading shown, fetches at least]
    [['500', 'texts'], '今日', 2],
    [['reset', 'reset', 'texts'], '今日', 3],
    [['500'], 'Today', 3],
    [['stall'], 'Today', 1],
  ];
  for (const [answers, heading, fetchesAtLeast] of cases) {
    let fetches = 0;
    const stalled = [];
    await page.route(chunk, (route) => {
      const answer = answers[Math.min(fetches, answers.length - 1)];
      fetches += 1;
      if (answer === '500') return route.fulfill({ status: 500, body: 'server error' });
      if (answer === 'reset') return route.abort('connectionreset');
      if (answer === 'stall') return void stalled.push(route); // answered only once the check is done
      return route.continue();
    });
    const linesBefore = consoleLines.length;
    // The page's load event waits for a stalled script.
    await page.goto(`${url}/?lang=ja`, { waitUntil: 'commit' });
    await page.getByRole('heading', { name: heading }).waitFor({ timeout: 20_000 });
    assert.ok(fetches >= fetchesAtLeast, `${answers}: ${fetches} fetches`);
    const told = consoleLines
      .slice(linesBefore)
      .filter((line) => line.includes('The ja texts could not be loaded'));
    // Said in the log and as a non-fatal report when it falls back, and only then.
    assert.equal(told.length, heading === 'Today' ? 2 : 0, `${answers}: ${told.join('\n')}`);
    await Promise.all(stalled.map((route) => route.abort('timedout').catch(() => undefined)));
    await page.unroute(chunk);
  }
});

test('an address naming a language with a word every object has opens the app in English', async () => {
  const { context, url } = app;
  for (const word of ['constructor', 'toString', '__proto__', 'hasOwnProperty']) {
    // A tab of its own: a language named in the address holds for the tab's session.
    const page = await context.newPage();
    const pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    await page.goto(`${url}/?lang=${word}`);
    await page.getByRole('heading', { name: 'Today' }).waitFor({ timeout: 20_000 });
    assert.deepEqual(pageErrors, [], word);
    await page.close();
  }
});
