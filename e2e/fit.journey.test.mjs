import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { before, test } from 'node:test';

import sharp from 'sharp';

import { translations, unfittedTexts } from './fit.mjs';
import { openApp, screenshot, STRAIGHT_HOME, THROUGH_ONBOARDING } from './harness.mjs';

const REMOTE = THROUGH_ONBOARDING;
const LOCALES = fs
  .readdirSync(path.join(import.meta.dirname, '../assets/translation'))
  .map((name) => path.basename(name, '.yaml'));
// Every language at the narrowest phone; the longest ones at the other widths too.
// FIT_ONLY=de@320,ja@430 walks only those.
const WALKS = [
  ...LOCALES.map((locale) => ({ locale, width: 320 })),
  ...['de', 'ru', 'pt-BR'].flatMap((locale) => [360, 430].map((width) => ({ locale, width }))),
].filter(
  ({ locale, width }) =>
    !process.env.FIT_ONLY || process.env.FIT_ONLY.split(',').includes(`${locale}@${width}`),
);

// The demo catalogue's texts as the app shows them in a language: its translation, else English.
const demo = JSON.parse(
  fs.readFileSync(path.join(import.meta.dirname, '../public/demo/catalogue.json'), 'utf8'),
);
const demoText = (locale, collection, id, field) => {
  const doc = demo[collection][id];
  return doc.translations?.[locale]?.[field] || doc[field];
};

let photoPath;
before(async () => {
  photoPath = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'fit-journey-')), 'photo.jpg');
  await sharp({ create: { width: 900, height: 1200, channels: 3, background: '#8a6f5a' } })
    .jpeg()
    .toFile(photoPath);
});

/** The whole walk in one language at one width; the texts that do not fit, by screen. */
async function walk({ locale, width }) {
  const t = translations(locale);
  const golden = demoText(locale, 'packages', 'pkg-01', 'title');
  const app = await openApp({
    overrides: { '/demo/remote-config.json': REMOTE },
    viewport: { width, height: 760 },
  });
  const { page, url } = app;
  const found = [];
  const check = async (screen) => {
    await page.waitForTimeout(400);
    for (const problem of await unfittedTexts(page, locale)) found.push(`${screen}: ${problem}`);
    await screenshot(page, `fit-${locale}-${width}-${screen}`);
  };
  const button = (key) => page.getByRole('button', { name: t[key], exact: true }).first();
  try {
    await page.goto(`${url}/?lang=${locale}`);
    const next = button('intro.continue');
    await next.waitFor({ timeout: 20_000 });
    for (const step of [1, 2, 3]) {
      await check(`onboarding-${step}`);
      await next.click();
    }
    await page.getByRole('heading', { name: t.Today }).waitFor({ timeout: 20_000 });
    await page.getByText(golden, { exact: true }).first().waitFor();
    await check('today');
    await page.getByRole('tab', { name: t.Collection }).click();
    await page.getByText(demoText(locale, 'homeSections', 'section-b', 'title'), { exact: true }).waitFor();
    await check('collection');
    await page.getByRole('tab', { name: t.Favorite }).click();
    await page.getByText(t['favorite.emptyTitle']).waitFor();
    await check('favorite');
    await page.getByRole('tab', { name: t.Today }).click();

    await page
      .getByRole('button', { name: t['package.open'].replace('{title}', golden) })
      .first()
      .click();
    await button('try.openButton').waitFor();
    await check('package');
    const chooser = page.waitForEvent('filechooser');
    await button('try.openButton').click();
    await (await chooser).setFiles(photoPath);
    await page.getByText(t['try.intensity'], { exact: true }).filter({ visible: true }).waitFor();
    await page
      .getByRole('progressbar', { name: t['try.developing'] })
      .waitFor({ state: 'detached', timeout: 20_000 });
    await check('try');
    await page.goBack();
    await page.goBack();

    await page.getByRole('heading', { name: t.Today }).waitFor();
    await button('settings.open').click();
    await button('common.close').waitFor();
    await check('settings');
    await button('common.close').click();
    await page.getByRole('tab', { name: t.Favorite }).click();
    await button('My presets').click();
    await page.getByText(t['library.empty']).waitFor();
    await check('my-presets');
    await button('library.goToToday').click();

    await button('search.open').click();
    const field = page.getByLabel(t['search.field']);
    await field.fill('gol');
    await page.locator('[data-testid="package-card"]:visible').first().waitFor();
    await check('search-results');
    await field.fill('zzzz');
    await page.getByText(t['search.noResults'].replace('{query}', 'zzzz')).waitFor();
    await check('search-none');
  } finally {
    await app.close();
  }
  return found;
}

test('every text of the app fits its box in every language, from 320 to 430 points wide', async () => {
  const results = [];
  // A few walks at a time: each is a browser of its own.
  for (let i = 0; i < WALKS.length; i += 4) {
    const batch = WALKS.slice(i, i + 4);
    const done = await Promise.all(batch.map(walk));
    batch.forEach((one, k) => results.push(...done[k].map((line) => `${one.locale} @${one.width}: ${line}`)));
  }
  assert.deepEqual(results, []);
});

// Without onboarding, the home screen is fitted before the faces of Cyrillic or Vietnamese letters
// have arrived; their arrival changes the texts' widths.
test('texts fitted before their letters’ face arrived are fitted again', async () => {
  const found = [];
  for (const locale of ['ru', 'vi']) {
    const t = translations(locale);
    const app = await openApp({
      overrides: { '/demo/remote-config.json': STRAIGHT_HOME },
      viewport: { width: 320, height: 568 },
    });
    try {
      await app.page.goto(`${app.url}/?lang=${locale}`);
      await app.page.getByRole('heading', { name: t.Today }).waitFor({ timeout: 20_000 });
      await app.page.evaluate(() => document.fonts.ready);
      await app.page.getByRole('tab', { name: t.Favorite }).click();
      await app.page.waitForTimeout(400);
      found.push(...(await unfittedTexts(app.page, locale)).map((line) => `${locale}: ${line}`));
    } finally {
      await app.close();
    }
  }
  assert.deepEqual(found, []);
});

test('the device’s own language is chosen when the address names none', async () => {
  const app = await openApp({ overrides: { '/demo/remote-config.json': REMOTE }, locale: 'ja-JP' });
  try {
    await app.page.goto(`${app.url}/`);
    await app.page
      .getByRole('button', { name: translations('ja')['intro.continue'] })
      .waitFor({ timeout: 20_000 });
    assert.equal(await app.page.evaluate(() => document.documentElement.lang), 'ja');
  } finally {
    await app.close();
  }
});
