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
