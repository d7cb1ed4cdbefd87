/*
 * Checks that addresses and screens agree: while moving through the app, after a reload, and for
 * links that are unknown, carry odd parameters or point back to the start. Each test loads an
 * address of its own first, so the tests share a page without relying on where the last one
 * stopped. Checks mostly come in pairs, the path and something visible on the screen, because
 * either could change without the other. Console lines and page errors pile up over the whole run.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, screenshot, STRAIGHT_HOME } from './harness.mjs';

// Straight to home; no app-open ad or interstitial over the screens being checked.
const REMOTE = STRAIGHT_HOME;

let app;
before(async () => {
  app = await openApp({ overrides: { '/demo/remote-config.json': REMOTE } });
});
after(() => app?.close());

const today = (page) => page.getByRole('heading', { name: 'Today' });
/**
 * The count line stands for the package screen, since the name Golden Hour also appears on a
 * button on Today.
 */
const goldenHour = (page) => page.getByText('4 Prismora Preset', { exact: true });
const settings = (page) => page.getByRole('button', { name: 'Menu' });
const myPresets = (page) => page.getByText('Presets you get appear here.');

/**
 * Polls inside the page, as moves within the app need not load a document. Only the path is
 * compared: '/home?x=1' passes for '/home'.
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
 * The screens are given as functions, because the page does not exist yet when this table is built
 * and the tests are registered.
 */
const reloads = [
  { path: '/package/pkg-01', shows: goldenHour, name: 'paths-reload-package' },
  { path: '/home/setting', shows: settings, name: 'paths-reload-settings' },
  { path: '/home/my-presets', shows: myPresets, name: 'paths-reload-my-presets' },
];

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
    // The mark set on window would be lost with a new document, so finding it after Back proves
    // that no page load took place.
    await page.goBack();
    await waitForPath(page, '/home');
    await today(page).waitFor();
    assert.equal(await page.evaluate(() => window.sameDocument), true);
    assert.deepEqual(pageErrors, []);
  });
}

test('a link to a package that is not in the catalogue shows the empty picture under the back bar', async () => {
  const { page, url } = app;
  await page.goto(`${url}/package/no-such-package`);
  await page.getByRole('img', { name: 'Nothing to show' }).waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Back' }).click();
  await today(page).waitFor();
});

test("the Try screen's address, reloaded or with parameters of its own, opens the package", async () => {
  const { page, url, pageErrors } = app;
  // The photo parameter decodes to 'blob:null/x', an address with no picture behind it.
  await page.goto(`${url}/package/pkg-01/try?photo=blob%3Anull%2Fx&index=7`);
  await goldenHour(page).waitFor({ timeout: 20_000 });
  await waitForPath(page, '/package/pkg-01');
  await page.goto(`${url}/home/try?photo=x`);
  await today(page).waitFor({ timeout: 20_000 });
  assert.equal(await page.getByText('Try again').count(), 0);
  assert.deepEqual(pageErrors, []);
});

test('a link to "/" after the launch leaves home as it is', async () => {
  const { page, url, consoleLines } = app;
  await page.goto(`${url}/`);
  await today(page).waitFor({ timeout: 20_000 });
  // The lines include the launches of earlier tests, so the count is compared with itself: 8
  // before has to be 8 after.
  const launches = () => consoleLines.filter((line) => line.includes('Fetch remote complete')).length;
  const before = launches();
  await page.evaluate(() => {
    // pushState changes the address without firing popstate, so the event is sent by hand for the
    // app to notice the move.
    history.pushState(null, '', '/');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  // Something that should not happen cannot be waited for, so a fixed pause gives a second launch
  // time to show itself.
  await page.waitForTimeout(1500);
  assert.equal(launches(), before);
  assert.equal(await page.getByRole('img', { name: 'App icon' }).count(), 0);
  await today(page).waitFor();
});
