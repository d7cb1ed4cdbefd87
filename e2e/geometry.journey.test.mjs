import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { openApp, projectRoot, screenshot, waitForConsole } from './harness.mjs';

// The demo catalogue with a trending section and one home section that cannot be laid out.
const demo = JSON.parse(fs.readFileSync(path.join(projectRoot, 'public/demo/catalogue.json'), 'utf8'));
demo.trendingSection['trending-01'].ratio = 0;
demo.homeSections['section-d'].paddingItem = 1e9;

let app;
before(async () => {
  app = await openApp({
    overrides: {
      '/demo/catalogue.json': JSON.stringify(demo),
      '/demo/remote-config.json': JSON.stringify({ is_show_intro: false, show_app_open_ad: false }),
    },
  });
});
after(() => app?.close());

test('sections that cannot be laid out are reported by name and field, the rest still shows', async () => {
  const { page, consoleLines, pageErrors } = app;
  await page.goto(app.url);
  await page.getByRole('heading', { name: 'Today' }).waitFor();
  await waitForConsole(consoleLines, 'Section trendingSection "Trending" cannot be laid out: "ratio" is 0');
  await page.getByLabel('Nothing to show').first().waitFor();
  await screenshot(page, 'geometry-today');

  await page.getByRole('tab', { name: 'Collection' }).click();
  await page.getByText('Trending now', { exact: true }).waitFor();
  await waitForConsole(
    consoleLines,
    'Section homeSections "City & night" cannot be laid out: "paddingItem" is 1000000000',
  );
  await page.waitForTimeout(600);
  await screenshot(page, 'geometry-collection');
  const headings = await page
    .getByRole('heading')
    .evaluateAll((nodes) =>
      nodes.filter((node) => node.closest('[aria-hidden="true"]') === null).map((node) => node.textContent),
    );
  assert.ok(!headings.includes('City & night'), headings.join(', '));
  assert.ok(headings.includes('Landscapes'), headings.join(', '));
  assert.deepEqual(pageErrors, []);
});
