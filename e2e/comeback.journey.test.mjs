// A dropped link on a first visit: pictures, faces, icons and failed screens come back by
// themselves once the link is up, without a reload.
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { blockingViolations } from './axe.mjs';
import { openApp, screenshot, STRAIGHT_HOME } from './harness.mjs';

const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
];
const PICTURES = '**/demo/images/**';
const FONT_FILES = /\.(woff2|ttf)(\?|$)/;

let app;
afterEach(() => app?.close());
const open = (viewport) =>
  openApp({ viewport, overrides: { '/demo/remote-config.json': STRAIGHT_HOME } }).then(
    (opened) => (app = opened),
  );

/** Waits until the splash screen has gone and home is in view. */
async function waitForHome(page) {
  await page.getByRole('tab', { name: 'Today' }).waitFor({ timeout: 30_000 });
  await page.getByRole('img', { name: 'App icon' }).waitFor({ state: 'detached', timeout: 30_000 });
}

const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

/**
 * The network pictures in view (inside the window, not on a kept page that another tab covers):
 * how many there are, how many have arrived, how many show "!".
 */
const picturesInView = (page) =>
  page.evaluate(() => {
    const shown = (node) => {
      const box = node.getBoundingClientRect();
      if (box.width === 0 || box.bottom <= 0 || box.top >= innerHeight) return false;
      for (let at = node.parentElement; at; at = at.parentElement)
        if (getComputedStyle(at).opacity === '0') return false;
      return true;
    };
    const pictures = [...document.querySelectorAll('img')].filter(
      (img) => img.src.includes('/demo/images/') && shown(img),
    );
    return {
      count: pictures.length,
      arrived: pictures.filter((img) => img.complete && img.naturalWidth > 0).length,
      failed: [...document.querySelectorAll('[data-testid="image-error"]')].filter(shown).length,
    };
  });

async function waitForEveryPicture(page, timeout) {
  const started = Date.now();
  while ((await picturesInView(page)).failed > 0) {
    assert.ok(Date.now() - started < timeout, `still failed after ${timeout} ms`);
    await page.waitForTimeout(100);
  }
  const shown = await picturesInView(page);
  assert.ok(shown.count > 0, 'pictures in view');
  assert.equal(shown.arrived, shown.count, `${JSON.stringify(shown)}`);
}

async function assertAccessible(page, name) {
  const found = await blockingViolations(page, [
    { id: 'color-contrast', within: '[data-testid="tag-widget"]' },
  ]);
  assert.deepEqual(found, [], `${name}:\n${found.join('\n')}`);
}

/** Screenshots of the state in view at each phone size. */
async function screenshotsAtEachSize(page, name) {
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await page.waitForTimeout(300);
    await screenshot(page, `${name}-${size.width}`);
  }
}

for (const size of SIZES) {
  test(`at ${size.width}: pictures that failed while the link was down arrive once it is back`, async () => {
    const { page, context, url } = await open(size);
    await page.route(PICTURES, (route) => route.abort('internetdisconnected'));
    await page.goto(`${url}/`);
    await waitForHome(page);
    await visible(page, 'image-error').first().waitFor({ timeout: 20_000 });
    await context.setOffline(true);
    await page.waitForTimeout(500);
    // Offline, the failed tiles keep their "!".
    assert.ok((await picturesInView(page)).failed > 0);
    await screenshot(page, `comeback-pictures-failed-${size.width}`);
    await assertAccessible(page, 'failed pictures');

    await page.unroute(PICTURES);
    await context.setOffline(false);
    // The network's return asks at once: well before the timed retry's 2 s.
    await waitForEveryPicture(page, 1500);
    await screenshot(page, `comeback-pictures-back-${size.width}`);
  });
}

test('pictures blocked with no change of network state arrive by themselves, and on the next tab too', async () => {
  const { page, url } = await open(SIZES[0]);
  await page.route(PICTURES, (route) => route.abort('connectionreset'));
  await page.goto(`${url}/`);
  await visible(page, 'image-error').first().waitFor({ timeout: 20_000 });
  await page.waitForTimeout(3000);
  await page.unroute(PICTURES);
  await waitForEveryPicture(page, 15_000);

  await page.route(PICTURES, (route) => route.abort('connectionreset'));
  await page.getByRole('tab', { name: 'Collection' }).click();
  await visible(page, 'image-error').first().waitFor({ timeout: 10_000 });
  await page.unroute(PICTURES);
  await page.getByRole('tab', { name: 'Today' }).click();
  await page.getByRole('tab', { name: 'Collection' }).click();
  await waitForEveryPicture(page, 1500);
});

/** Each text's computed family and, through the DevTools protocol, the faces it is drawn in. */
async function textFaces(page, context) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const texts = await page.evaluate(() => {
    const found = [];
    for (const node of document.querySelectorAll('#root *')) {
      const own = [...node.childNodes].some((child) => child.nodeType === 3 && child.textContent?.trim());
      const box = node.getBoundingClientRect();
      if (!own || box.width === 0 || box.bottom <= 0 || box.top >= innerHeight) continue;
      node.setAttribute('data-face-probe', '');
      found.push((node.textContent ?? '').trim().slice(0, 40));
    }
    return found;
  });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
    nodeId: root.nodeId,
    selector: '[data-face-probe]',
  });
  const faces = [];
  for (const [index, nodeId] of nodeIds.entries()) {
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    const { computedStyle } = await cdp.send('CSS.getComputedStyleForNode', { nodeId });
    const family = computedStyle.find((entry) => entry.name === 'font-family')?.value ?? '';
    faces.push({ text: texts[index], family, drawn: fonts.map((font) => font.familyName) });
  }
  await page.evaluate(() =>
    document.querySelectorAll('[data-face-probe]').forEach((node) => node.removeAttribute('data-face-probe')),
  );
  await cdp.detach();
  return faces;
}

const isSerif = (name) => /serif|times|georgia/i.test(name) && !/sans/i.test(name);
const ICON_FACE = 'Material Icons';
const isIcon = (face) => face.family.startsWith('AppIcons');

test('faces and icons blocked on a first visit: sans meanwhile, their own once the link is back', async () => {
  const { page, context, url } = await open(SIZES[0]);
  let blocked = true;
  await page.route(FONT_FILES, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()));
  await page.goto(`${url}/`);
  await waitForHome(page);
  await page.waitForTimeout(500);

  const during = await textFaces(page, context);
  const texts = during.filter((face) => !isIcon(face));
  assert.ok(texts.length > 5 && during.some(isIcon), JSON.stringify(during));
  for (const face of texts) {
    assert.match(face.family, /sans-serif$/, `${face.text}: ${face.family}`);
    assert.ok(!face.drawn.some(isSerif), `${face.text} drawn in ${face.drawn}`);
  }
  await screenshotsAtEachSize(page, 'comeback-fonts-blocked');
  await page.setViewportSize(SIZES[0]);

  blocked = false;
  await context.setOffline(true);
  await context.setOffline(false);
  await page.waitForFunction(
    // A face whose file failed stays in the page as failed: its new face is the loaded one.
    () =>
      ['EinaBold', 'SFUIRegular', 'AppIcons'].every((family) =>
        [...document.fonts].some((face) => face.family === family && face.status === 'loaded'),
      ),
    null,
    { timeout: 5000 },
  );
  await page.waitForTimeout(300);
  const back = await textFaces(page, context);
  const heading = back.find((face) => face.text === 'Today');
  assert.deepEqual(heading?.drawn, ['Outfit'], JSON.stringify(heading));
  // The icon font's own face (Material Icons' glyphs), which none of them had while blocked.
  const drawnIn = (faces) => [...new Set(faces.filter(isIcon).flatMap((face) => face.drawn))];
  assert.ok(!drawnIn(during).includes(ICON_FACE), JSON.stringify(drawnIn(during)));
  assert.deepEqual(drawnIn(back), [ICON_FACE]);
  await screenshotsAtEachSize(page, 'comeback-fonts-back');
});

test('a screen whose code could not be fetched opens by itself once the network is back', async () => {
  const { page, context, url } = await open(SIZES[0]);
  const LATER_SCREENS = '**/laterScreens-*.js';
  await page.route(LATER_SCREENS, (route) => route.abort('internetdisconnected'));
  await page.goto(`${url}/`);
  await page.getByRole('button', { name: 'Try again' }).waitFor({ timeout: 30_000 });
  await assertAccessible(page, 'failed screen');
  await screenshotsAtEachSize(page, 'comeback-screen-failed');

  await context.setOffline(true);
  await page.unroute(LATER_SCREENS);
  await context.setOffline(false);
  await page.getByRole('heading', { name: 'Today' }).waitFor({ timeout: 5000 });
  assert.equal(await visible(page, 'screen-failure').count(), 0);
  await screenshot(page, 'comeback-screen-back-320');
});

test('a failed catalogue gives a mouse a Try again button that reads it again at once', async () => {
  const { page, url } = await open(SIZES[0]);
  let failing = true;
  const reads = [];
  await page.route('**/demo/catalogue.json', (route) => {
    reads.push(Date.now());
    return failing ? route.fulfill({ status: 500, body: 'server error' }) : route.continue();
  });
  await page.goto(`${url}/`);
  const tryAgain = page.getByRole('button', { name: 'Try again' });
  await waitForHome(page);
  await tryAgain.waitFor({ timeout: 20_000 });
  await assertAccessible(page, 'failed catalogue');
  await screenshotsAtEachSize(page, 'comeback-catalogue-failed');
  await page.setViewportSize(SIZES[0]);

  // Just after a failed read: the timed retry waits 2 s at the least, the button asks at once.
  const failedReads = reads.length;
  await page.waitForFunction(() => true, null, { polling: 50 });
  while (reads.length === failedReads) await page.waitForTimeout(50);
  await page.waitForTimeout(100);
  const clicked = Date.now();
  await tryAgain.click();
  await page.waitForTimeout(500);
  assert.ok(
    reads.some((at) => at >= clicked && at - clicked < 500),
    'read on the click',
  );

  failing = false;
  await tryAgain.click();
  await page.getByRole('button', { name: 'Open Golden Hour' }).first().waitFor({ timeout: 1500 });
  assert.equal(await tryAgain.count(), 0);
});
