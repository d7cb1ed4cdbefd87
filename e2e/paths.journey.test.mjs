/*
 * Checks that the address and the visible screen agree while the app is clicked through, reloaded
 * and moved with Back and Forward. waitForPath covers the address; a locator or waitForStep covers
 * the screen, since either could change without the other. All tests but the onboarding one share
 * a single app and page, so history and page errors carry over between them, and each begins with
 * a goto of its own. The onboarding test needs another remote configuration, so it opens and
 * closes a separate app.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, screenshot, STRAIGHT_HOME, THROUGH_ONBOARDING } from './harness.mjs';

// Straight to home; no app-open ad or interstitial over the screens being checked.
const REMOTE = STRAIGHT_HOME;

let app;
before(async () => {
  app = await openApp({ overrides: { '/demo/remote-config.json': REMOTE } });
});
after(() => app?.close());

const today = (page) => page.getByRole('heading', { name: 'Today' });
const goldenHour = (page) => page.getByText('4 Prismora Preset', { exact: true });
const settings = (page) => page.getByRole('button', { name: 'Menu' });
const myPresets = (page) => page.getByText('Presets you get appear here.');

/**
 * Polls inside the page, because these moves change the address without a page load to wait for.
 * Only the pathname is compared: a query string neither helps nor hinders a match.
 */
async function waitForPath(page, expected) {
  await page.waitForFunction((wanted) => location.pathname === wanted, expected, { timeout: 10_000 });
}

test('each screen has its address, and Back and Forward move between Today, a package and the settings', async () => {
  const { page, url, pageErrors } = app;
  await page.goto(`${url}/`);
  await today(page).waitFor({ timeout: 20_000 });
  await waitForPath(page, '/home');

  await page.getByRole('button', { name: 'Open Golden Hour' }).first().click();
  await goldenHour(page).waitFor();
  await waitForPath(page, '/package/pkg-01');

  await page.goBack();
  await waitForPath(page, '/home');
  await today(page).waitFor();
  await page.goForward();
  await waitForPath(page, '/package/pkg-01');
  await goldenHour(page).waitFor();

  await page.getByRole('button', { name: 'Back' }).click();
  await waitForPath(page, '/home');
  await page.getByRole('button', { name: 'Open settings' }).click();
  await settings(page).waitFor();
  await waitForPath(page, '/home/setting');

  await page.goBack();
  await waitForPath(page, '/home');
  await today(page).waitFor();
  await page.goForward();
  await waitForPath(page, '/home/setting');
  await settings(page).waitFor();
  await screenshot(page, 'paths-settings');
  assert.deepEqual(pageErrors, []);
});

/**
 * Here shows holds a locator function, not a locator: the page does not exist yet when this table
 * is built.
 */
const reloads = [
  { path: '/package/pkg-01', shows: goldenHour, name: 'paths-reload-package' },
  { path: '/home/setting', shows: settings, name: 'paths-reload-settings' },
  { path: '/home/my-presets', shows: myPresets, name: 'paths-reload-my-presets' },
];

// The loop runs while the module loads, before the before hook has set app, so app may only be
// read inside the test body.
for (const { path, shows, name } of reloads) {
  test(`a reload of ${path} runs the launch flow, then opens that screen over home`, async () => {
    const { page, url, pageErrors } = app;
    await page.goto(`${url}${path}`);
    // The launch flow first: the splash screen on "/".
    await page.getByRole('img', { name: 'App icon' }).waitFor();
    await shows(page).waitFor({ timeout: 20_000 });
    await waitForPath(page, path);
    await page.waitForTimeout(600);
    await screenshot(page, name);
    // Back stays inside the app: the same document, now on home.
    await page.evaluate(() => (window.sameDocument = true));
    // The flag set on window lives as long as the document. Had Back caused a full page load, the
    // new window would lack it and the check below would get undefined instead of true.
    await page.goBack();
    await waitForPath(page, '/home');
    await today(page).waitFor();
    assert.equal(await page.evaluate(() => window.sameDocument), true);
    assert.deepEqual(pageErrors, []);
  });
}

/**
 * Today comes last because the test starts there: this way every click really changes the tab.
 */
const tabs = [
  { tab: 'Collection', path: '/home/collection' },
  { tab: 'Favorite', path: '/home/favorite' },
  { tab: 'Today', path: '/home' },
];
const selectedTab = (page, name) => page.getByRole('tab', { name, selected: true });

test('each tab has its address, and a reload of it opens that tab', async () => {
  const { page, url, pageErrors } = app;
  await page.goto(`${url}/`);
  await today(page).waitFor({ timeout: 20_000 });
  for (const { tab, path } of tabs) {
    await page.getByRole('tab', { name: tab }).click();
    await waitForPath(page, path);
    await page.reload();
    // The splash icon proves that the reload went through the launch again, so the tab selected
    // afterwards comes from the address and not from leftover state.
    await page.getByRole('img', { name: 'App icon' }).waitFor();
    await selectedTab(page, tab).waitFor({ timeout: 20_000 });
    await waitForPath(page, path);
    await screenshot(page, `paths-reload-${tab.toLowerCase()}`);
  }
  // A tab's address typed in opens it too, and a name of no tab opens Today.
  await page.goto(`${url}/home/favorite`);
  await selectedTab(page, 'Favorite').waitFor({ timeout: 20_000 });
  await page.goto(`${url}/home/nothing`);
  await selectedTab(page, 'Today').waitFor({ timeout: 20_000 });
  assert.deepEqual(pageErrors, []);
});

/**
 * The order matters: a title's index plus 1 is its step number, so "Find Your" at index 1 means
 * step 2.
 */
const STEP_TITLES = ['Enjoy 100+', 'Find Your', 'One-tap'];

/** The onboarding step whose title is on screen (1 is the first), or 0 when none is. */
async function shownStep(page) {
  // The function runs in the browser and cannot see this module's constants, so the titles are
  // handed over as an argument.
  return page.evaluate((titles) => {
    // The whole width must lie inside the window. With a window 320 wide, a box from 20 to 300
    // counts, while one from 340 to 620, or one halfway through a slide, does not.
    const onScreen = (element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.left >= 0 && box.right <= innerWidth;
    };
    // Looks at the first child node's own text, so the containers around a title do not match:
    // their first child is an element, whose nodeValue is null.
    const texts = [...document.querySelectorAll('div')].filter((element) =>
      titles.some((title) => element.childNodes[0]?.nodeValue?.startsWith(title)),
    );
    const shown = texts.find(onScreen);
    return shown ? titles.findIndex((title) => shown.textContent.startsWith(title)) + 1 : 0;
  }, STEP_TITLES);
}

/**
 * Polls every 100 ms for up to 20 s, since the address may change before the step's title has come
 * fully into view. The error names the step found at the end, 0 meaning none.
 */
async function waitForStep(page, step) {
  const started = Date.now();
  while ((await shownStep(page)) !== step) {
    if (Date.now() - started > 20_000) throw new Error(`step ${step} not shown: ${await shownStep(page)}`);
    await page.waitForTimeout(100);
  }
}

test('each onboarding step has its address: Back goes to the step before, a reload opens the step', async () => {
  const onboarding = await openApp({ overrides: { '/demo/remote-config.json': THROUGH_ONBOARDING } });
  try {
    const { page, url, pageErrors } = onboarding;
    await page.goto(`${url}/`);
    const next = page.getByRole('button', { name: 'Continue' });
    await next.waitFor({ timeout: 20_000 });
    await waitForPath(page, '/intro');
    await waitForStep(page, 1);
    await next.click();
    await waitForPath(page, '/intro/2');
    await waitForStep(page, 2);

    await page.evaluate(() => (window.sameDocument = true));
    await page.goBack();
    await waitForPath(page, '/intro');
    await waitForStep(page, 1);
    assert.equal(await page.evaluate(() => window.sameDocument), true);
    await page.goForward();
    await waitForPath(page, '/intro/2');
    await waitForStep(page, 2);

    await next.click();
    await waitForPath(page, '/intro/3');
    // The reload also wipes the sameDocument flag, which is why it is set again before the next
    // Back.
    await page.reload();
    await waitForPath(page, '/intro/3');
    await waitForStep(page, 3);
    await screenshot(page, 'paths-reload-intro-3');
    // Back after the reload still walks the steps inside the app.
    await page.evaluate(() => (window.sameDocument = true));
    await page.goBack();
    await waitForPath(page, '/intro/2');
    await waitForStep(page, 2);
    assert.equal(await page.evaluate(() => window.sameDocument), true);

    // Back left the app on step 2, so the first click leads to step 3 and the second one finishes
    // the onboarding.
    await next.click();
    await next.click();
    await today(page).waitFor({ timeout: 20_000 });
    await waitForPath(page, '/home');
    assert.deepEqual(pageErrors, []);
  } finally {
    await onboarding.close();
  }
});

test('a link to a package that is not in the catalogue shows the empty picture under the back bar', async () => {
  const { page, url } = app;
  await page.goto(`${url}/package/no-such-package`);
  await page.getByRole('img', { name: 'Nothing to show' }).waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Back' }).click();
  await today(page).waitFor();
});

test("the Try screen's address, reloaded or with parameters of its own, opens the package", async () => {
  const { page, url, pageErrors } = app;
  // Both parameters are unusable on purpose: a photo address that leads to no picture, and index 7
  // in a package of 4 presets. The path must drop its "/try" ending as well.
  await page.goto(`${url}/package/pkg-01/try?photo=blob%3Anull%2Fx&index=7`);
  await goldenHour(page).waitFor({ timeout: 20_000 });
  await waitForPath(page, '/package/pkg-01');
  // No package is named in this address, so there is none to fall back to and Today opens instead.
  await page.goto(`${url}/home/try?photo=x`);
  await today(page).waitFor({ timeout: 20_000 });
  assert.equal(await page.getByText('Try again').count(), 0);
  assert.deepEqual(pageErrors, []);
});

test('a link to "/" after the launch leaves home as it is', async () => {
  const { page, url, consoleLines } = app;
  await page.goto(`${url}/`);
  await today(page).waitFor({ timeout: 20_000 });
  // The log lines of earlier tests are still in consoleLines, so launches are compared before and
  // after rather than with a fixed number.
  const launches = () => consoleLines.filter((line) => line.includes('Fetch remote complete')).length;
  const before = launches();
  await page.evaluate(() => {
    // pushState changes the address without firing popstate, so the event is sent by hand to let
    // the app notice the new address.
    history.pushState(null, '', '/');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  // Proving that nothing happens needs a fixed wait: a second launch gets 1.5 s to log its line or
  // show the splash icon.
  await page.waitForTimeout(1500);
  assert.equal(launches(), before);
  assert.equal(await page.getByRole('img', { name: 'App icon' }).count(), 0);
  await today(page).waitFor();
});
