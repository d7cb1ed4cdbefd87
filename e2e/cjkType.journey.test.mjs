// Japanese, Korean and Chinese as their readers expect: bold headers drawn in the system's bold
// CJK face (the app's faces have no such letters), Korean lines broken between words and Japanese
// lines broken strictly.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import sharp from 'sharp';

import { translations } from './fit.mjs';
import { openApp, STRAIGHT_HOME } from './harness.mjs';

/** How many of the picture's pixels are bright: the white letters on the dark header. */
async function inkOf(png) {
  const { data, info } = await sharp(png).greyscale().raw().toBuffer({ resolveWithObject: true });
  let ink = 0;
  for (let i = 0; i < data.length; i += info.channels) if (data[i] > 128) ink += 1;
  return ink;
}

for (const locale of ['ja', 'ko', 'zh-Hans', 'zh-Hant']) {
  test(`${locale}: the bold header is drawn bold, in the language's own line breaking`, async () => {
    const app = await openApp({ overrides: { '/demo/remote-config.json': STRAIGHT_HOME } });
    try {
      const { page, url } = app;
      await page.goto(`${url}/?lang=${locale}`);
      const header = page.getByRole('heading', { name: translations(locale).Today, exact: true });
      await header.waitFor({ timeout: 20_000 });
      await page.evaluate(() => document.fonts.ready);
      const style = await header.evaluate((element) => {
        const { fontWeight, wordBreak, lineBreak } = getComputedStyle(element);
        return { fontWeight, wordBreak, lineBreak };
      });
      assert.deepEqual(style, {
        fontWeight: '700',
        wordBreak: locale === 'ko' ? 'keep-all' : 'normal',
        lineBreak: locale === 'ja' ? 'strict' : 'auto',
      });
      // The same letters at the regular weight: fewer bright pixels if the bold ones are bold.
      const bold = await inkOf(await header.screenshot());
      await header.evaluate((element) => {
        element.style.fontWeight = '400';
      });
      const regular = await inkOf(await header.screenshot());
      assert.ok(regular > 50, `the letters are drawn (${regular} pixels)`);
      assert.ok(bold > regular * 1.15, `bold ${bold} pixels against regular ${regular}`);
    } finally {
      await app.close();
    }
  });
}
