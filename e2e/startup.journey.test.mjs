import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, screenshot, waitForConsole } from './harness.mjs';

let app;
before(async () => {
  app = await openApp();
});
after(() => app?.close());

test('a fresh browser opens "/" on the splash route with the start-up lines in the console', async () => {
  const { page, url, consoleLines, pageErrors } = app;
  await page.goto(`${url}/`);
  await waitForConsole(consoleLines, 'Build settings loaded: ');
  await waitForConsole(consoleLines, 'Firebase.initializeApp hasError: false, error: null');
  // The page's launch splash stays over the app until the app's splash screen has drawn its icon.
  await page.locator('#root').getByText('Prismora Presets', { exact: true }).waitFor();
  await page.locator('#launch').waitFor({ state: 'detached' });
  await screenshot(page, 'splash');

  const settingsLine = consoleLines.find((line) => line.includes('Build settings loaded: '));
  assert.match(settingsLine, /APP_OPEN_AD_UNIT_ID_ANDROID/);
  // Names only: no value of a build setting reaches the console.
  assert.doesNotMatch(settingsLine, /ca-app-pub-/);
  assert.equal(new URL(page.url()).pathname, '/');
  assert.deepEqual(pageErrors, []);
});

test('an error escaping from async work is printed and recorded, and the app stays up', async () => {
  const { page, consoleLines } = app;
  await page.evaluate(() => {
    setTimeout(() => Promise.reject(new Error('journey probe')), 0);
  });
  await waitForConsole(consoleLines, 'Root error scope caught an error: Error: journey probe');
  await waitForConsole(consoleLines, '[Crashlytics] non-fatal: Error: journey probe');
  assert.ok(await page.locator('#root').isVisible());
});
