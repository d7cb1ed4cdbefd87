import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, screenshot, waitForConsole } from './harness.mjs';

// The consent form asks on this export; no onboarding or app-open ad in the way.
const OVERRIDES = {
  '/demo/consent.json': JSON.stringify({ required: true }),
  '/demo/remote-config.json': JSON.stringify({ is_show_intro: false, show_app_open_ad: false }),
};
const FORM_TITLE = 'We value your privacy';
const isAdLoad = (line) => line.startsWith('[AdsManager] loadAds: interstitial') || line.startsWith('[Ads] ');

let app;
before(async () => {
  app = await openApp({ overrides: OVERRIDES });
});
after(() => app?.close());

test('a fresh browser sees the consent form before any ad is loaded; "Do not consent" lets the app go on', async () => {
  const { page, url, consoleLines, pageErrors } = app;
  await page.goto(`${url}/`);
  const title = page.getByText(FORM_TITLE, { exact: true });
  await title.waitFor();
  // The launch goes on behind the form: Firebase, the preloads and analytics ask meanwhile.
  await waitForConsole(consoleLines, 'Firebase.initializeApp hasError: false');
  await waitForConsole(consoleLines, '[AdsManager] loadAds waits for consent');
  await page.waitForTimeout(1500);
  assert.deepEqual(consoleLines.filter(isAdLoad), []);
  assert.equal(await page.getByLabel('Advertisement banner').count(), 0, 'no banner behind the form');
  assert.ok(
    consoleLines.includes(
      '[Consent] requestInfoUpdate: status required, canRequestAds false, privacy options required',
    ),
  );
  assert.equal(
    consoleLines.some((line) => line.startsWith('[FirebaseHandler] logEvent')),
    false,
    'no analytics event before consent is known',
  );
  await screenshot(page, 'consent-form');

  await page.getByRole('button', { name: 'Do not consent' }).click();
  await title.waitFor({ state: 'detached' });
  await waitForConsole(consoleLines, '[Consent] consent form closed: status obtained, canRequestAds true');
  await waitForConsole(consoleLines, '[AdsManager] loadAds: interstitial load started');
  // Limited ads may still be served, and analytics runs with every flag denied.
  await waitForConsole(
    consoleLines,
    '[FirebaseHandler] setConsent {"gdprApplies":true,"analyticsStorage":false,"adStorage":false,"adUserData":false,"adPersonalization":false}',
  );
  await page
    .getByRole('button', { name: /^Add .* to favorites$/ })
    .first()
    .waitFor();
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('consent_choices') ?? 'null'));
  assert.equal(Object.values(stored).length, 5);
  assert.ok(Object.values(stored).every((allowed) => allowed === false));
  await screenshot(page, 'consent-declined-home');
  assert.deepEqual(pageErrors, []);
});

test('a reload does not ask again; "Privacy choices" in the settings reopens the form', async () => {
  const { page, consoleLines, pageErrors } = app;
  consoleLines.length = 0;
  await page.reload();
  await waitForConsole(consoleLines, '[Consent] requestInfoUpdate: status obtained, canRequestAds true');
  await waitForConsole(consoleLines, '[Consent] consent form not required');
  await page
    .getByRole('button', { name: /^Add .* to favorites$/ })
    .first()
    .waitFor();
  assert.equal(await page.getByText(FORM_TITLE, { exact: true }).count(), 0);

  await page.getByRole('button', { name: 'Open settings' }).first().click();
  const choices = page.getByRole('button', { name: 'Privacy choices' });
  await choices.waitFor();
  await screenshot(page, 'consent-settings');
  await choices.click();
  await page.getByText(FORM_TITLE, { exact: true }).waitFor();

  // This time: measurement only, through the options page.
  await page.getByRole('button', { name: 'Manage options' }).click();
  await page.getByRole('switch', { name: 'Store and access information on your device' }).click();
  await page.getByRole('switch', { name: 'Measure how the app is used' }).click();
  await screenshot(page, 'consent-manage-options');
  await page.getByRole('button', { name: 'Confirm choices' }).click();
  await waitForConsole(consoleLines, '[Consent] privacy options form closed: status obtained');
  await waitForConsole(
    consoleLines,
    '[FirebaseHandler] setConsent {"gdprApplies":true,"analyticsStorage":true,"adStorage":true,"adUserData":false,"adPersonalization":false}',
  );
  assert.ok(await choices.isVisible());
  assert.deepEqual(pageErrors, []);
});

// Without demo/consent.json consent is not required: no form, no extra settings item.
test('without the consent file nothing asks and the menu keeps its six items', async () => {
  const plain = await openApp({
    overrides: { '/demo/remote-config.json': OVERRIDES['/demo/remote-config.json'] },
  });
  try {
    const { page, url, consoleLines, pageErrors } = plain;
    await page.goto(`${url}/`);
    await waitForConsole(consoleLines, '[Consent] requestInfoUpdate: status notRequired, canRequestAds true');
    await waitForConsole(consoleLines, '[AdsManager] loadAds: interstitial load started');
    await page.getByRole('button', { name: 'Open settings' }).first().click();
    await page.getByRole('button', { name: 'Privacy Policy' }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Privacy choices' }).count(), 0);
    assert.equal(await page.getByText('We value your privacy').count(), 0);
    assert.deepEqual(pageErrors, []);
  } finally {
    await plain.close();
  }
});

// A fresh profile whose consent file is answered by `route`; the rest as the export serves it.
async function openWithConsentRoute(route) {
  const fresh = await openApp({
    overrides: { '/demo/remote-config.json': OVERRIDES['/demo/remote-config.json'] },
  });
  await fresh.page.route('**/demo/consent.json', route);
  return fresh;
}

// `npm start`'s development server answers a missing file with the page itself.
test("a development server's page for the missing consent file means not required: ads load", async () => {
  const dev = await openWithConsentRoute((route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<!DOCTYPE html><html><body><div id="root"></div></body></html>',
    }),
  );
  try {
    const { page, url, consoleLines, pageErrors } = dev;
    await page.goto(`${url}/`);
    await waitForConsole(consoleLines, '[Consent] requestInfoUpdate: status notRequired, canRequestAds true');
    await waitForConsole(consoleLines, '[AdsManager] loadAds: interstitial load started');
    await waitForConsole(consoleLines, '"analyticsStorage":true,"adStorage":true');
    assert.deepEqual(pageErrors, []);
  } finally {
    await dev.close();
  }
});

test('a first launch offline asks again when the network is back, then gets ads and analytics', async () => {
  let online = false;
  const offline = await openWithConsentRoute((route) =>
    online ? route.fulfill({ status: 404, body: '' }) : route.abort('internetdisconnected'),
  );
  try {
    const { page, context, url, consoleLines, pageErrors } = offline;
    await page.goto(`${url}/`);
    await waitForConsole(consoleLines, '[Consent] no ads are requested until consent allows them');
    await page
      .getByRole('button', { name: /^Add .* to favorites$/ })
      .first()
      .waitFor();
    await waitForConsole(consoleLines, '"analyticsStorage":false');
    assert.deepEqual(consoleLines.filter(isAdLoad), []);

    online = true;
    await context.setOffline(true);
    await context.setOffline(false);
    await waitForConsole(consoleLines, '[Consent] requestInfoUpdate: status notRequired, canRequestAds true');
    await waitForConsole(consoleLines, '[AdsManager] loadAds: interstitial load started');
    await waitForConsole(
      consoleLines,
      '[FirebaseHandler] setConsent {"gdprApplies":false,"analyticsStorage":true,"adStorage":true,"adUserData":true,"adPersonalization":true}',
    );
    await page.getByLabel('Advertisement banner').first().waitFor();
    assert.deepEqual(pageErrors, []);
  } finally {
    await offline.close();
  }
});
