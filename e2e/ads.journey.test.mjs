import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, screenshot, waitForConsole } from './harness.mjs';

// Every second normal event asks for an interstitial; no app-open ad in the way.
const REMOTE = JSON.stringify({
  is_show_intro: false,
  show_app_open_ad: false,
  ads_normal_event_limit: 2,
  ads_limit_per_day: 10,
  ads_limit_per_session: 5,
});

let app;
before(async () => {
  app = await openApp({ overrides: { '/demo/remote-config.json': REMOTE } });
});
after(() => app?.close());

test('the normal-event limit shows an interstitial that the user closes, with the AdsManager lines', async () => {
  const { page, url, consoleLines, pageErrors } = app;
  await page.goto(`${url}/`);
  await waitForConsole(consoleLines, '[Ads] Interstitial ad loading');
  const heart = page.getByRole('button', { name: /^Add .* to favorites$/ }).first();
  await heart.waitFor();
  await page.waitForTimeout(400); // the simulated SDK finishes loading

  // Two heart taps (add, then remove) are two normal events.
  await heart.click();
  await page
    .getByRole('button', { name: /^Remove .* from favorites$/ })
    .first()
    .click();

  const close = page.getByRole('button', { name: 'Close ad' });
  await close.waitFor();
  assert.equal(await page.getByRole('dialog', { name: 'Interstitial advertisement' }).count(), 1);
  await screenshot(page, 'ads-interstitial');
  await waitForConsole(
    consoleLines,
    '[AdsManager] increaseValueForKey: counter: AdsCounter.normalEvent, counterValue: 1, limit_value: 2',
  );
  await waitForConsole(consoleLines, '[AdsManager] shouldShowInterstitial: showedToday: 0');

  await close.click();
  await close.waitFor({ state: 'detached' });
  // Closing loads the next one.
  const loads = consoleLines.filter((line) => line === '[Ads] Interstitial ad loading').length;
  assert.ok(loads >= 2, `expected a reload after closing, saw ${loads} loads`);
  assert.deepEqual(pageErrors, []);
});

// Consent and the ad SDK's set-up ending after home's first frame (here: the consent answer 3 s
// late) still bring the app-open ad, once.
test('the app-open ad waits for a late consent answer and shows once it comes', async () => {
  const late = await openApp({
    overrides: {
      '/demo/remote-config.json': JSON.stringify({ is_show_intro: false, show_app_open_ad: true }),
    },
  });
  try {
    const { page, url, consoleLines, pageErrors } = late;
    await page.route('**/demo/consent.json', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 3000));
      await route.fulfill({ status: 404, body: '' });
    });
    await page.goto(`${url}/`);
    await page
      .getByRole('button', { name: /^Add .* to favorites$/ })
      .first()
      .waitFor();
    await waitForConsole(consoleLines, '[Consent] requestInfoUpdate: status notRequired');
    const asked = consoleLines.indexOf('[AdsManager] showAppOpenAds waits for consent');
    const answered = consoleLines.findIndex((line) => line.startsWith('[Consent] requestInfoUpdate:'));
    assert.ok(asked !== -1 && asked < answered, 'home asked before the consent answer');

    const close = page.getByRole('button', { name: 'Close ad' });
    await close.waitFor({ timeout: 10_000 });
    assert.equal(await page.getByRole('dialog', { name: 'App open advertisement' }).count(), 1);
    await screenshot(page, 'ads-app-open-after-late-consent');
    await close.click();
    await close.waitFor({ state: 'detached' });
    assert.equal(consoleLines.filter((line) => line === '[Ads] App open ad loading').length, 1);
    assert.deepEqual(pageErrors, []);
  } finally {
    await late.close();
  }
});
