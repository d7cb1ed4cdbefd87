// A new user on a slow phone link: Chromium's network emulation at a Fast-3G-like profile, cold
// cache, one fresh profile per load. Marks, per load: whether an app icon is on screen in every
// frame from the first paint until home shows, Today's header, the first tile's picture decoded,
// and the bytes that crossed the link before that picture.
import { startStaticServer } from '../tools/serve-static.mjs';
import { freshPage } from './lib/browser.mjs';
import { median, ms } from './lib/report.mjs';

export const FAST_3G = { latency: 562, downloadThroughput: 180_000, uploadThroughput: 84_000 };
const GOALS = { header: 3500, picture: 5000, bytes: 900_000 };
const LOADS = 3;

// Runs in the page before its scripts: one check per animation frame.
export function frameProbe() {
  /** @type {SlowLinkProbe} */
  const probe = { firstPaint: null, header: null, picture: null, iconGapMs: 0, lastFrame: null };
  window.__slow = probe;
  /** @type {string | null} */
  let launchIcon = null;
  const iconShown = () =>
    [...document.images].some((img) => {
      const src = img.currentSrc || img.src;
      // The page's inline icon, drawn again by the app's splash screen, or the app's own asset.
      if (img.id !== 'launch-icon' && src !== launchIcon && !/splash_icon/.test(src)) return false;
      if (!img.complete || img.naturalWidth === 0) return false;
      const box = img.getBoundingClientRect();
      if (box.width < 10 || box.height < 10) return false;
      // Covered by something else (the app's root drawn over the launch splash, say)?
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return top === img || img.contains(top) || (top !== null && top.contains(img));
    });
  // Cards and tiles draw catalogue thumbnails only: the first one decoded in view is the picture.
  const tilePicture = () =>
    [...document.images].some((img) => {
      if (!/_thumb\.jpg/.test(img.currentSrc || img.src) || !img.complete || img.naturalWidth === 0)
        return false;
      return window.__onScreen(img);
    });
  const frame = (now) => {
    launchIcon ??=
      /** @type {HTMLImageElement | null} */ (document.getElementById('launch-icon'))?.src ?? null;
    const painted = document.body !== null && document.body.childElementCount > 0;
    if (probe.firstPaint === null && painted) probe.firstPaint = now;
    const settings = document.querySelector('[aria-label="Open settings"]');
    if (probe.header === null && settings && window.__onScreen(settings)) probe.header = now;
    if (probe.firstPaint !== null && probe.header === null && probe.lastFrame !== null && !iconShown())
      probe.iconGapMs += now - probe.lastFrame;
    if (probe.picture === null && tilePicture()) probe.picture = now;
    probe.lastFrame = now;
    if (probe.picture === null || probe.header === null) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function loadOnce(browser, url) {
  const session = await freshPage(browser);
  const { page, cdp } = session;
  try {
    // A fresh profile starts with an empty cache; within the load the cache works as it would.
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...FAST_3G });
    // The context sees the worker's requests too (SQLite's engine, for one), which the page's
    // own network domain does not.
    const finished = [];
    session.context.on('requestfinished', (request) => {
      const { startTime, responseEnd } = request.timing();
      finished.push(
        request
          .sizes()
          .then((sizes) => ({
            at: startTime + responseEnd,
            bytes: sizes.responseBodySize + sizes.responseHeadersSize,
          }))
          .catch(() => null),
      );
    });
    await page.addInitScript(frameProbe);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => window.__slow?.picture !== null && window.__slow?.header !== null,
      null,
      {
        timeout: 60_000,
        polling: 100,
      },
    );
    const { probe, origin } = await page.evaluate(() => ({
      probe: window.__slow,
      origin: performance.timeOrigin,
    }));
    const pictureAt = origin + probe.picture;
    const bytes = (await Promise.all(finished))
      .filter((entry) => entry !== null && entry.at <= pictureAt)
      .reduce((sum, entry) => sum + entry.bytes, 0);
    return { ...probe, bytes, errors: session.errors };
  } finally {
    await session.close();
  }
}

export async function benchSlowNetwork({ browser, appDir, report }) {
  const server = await startStaticServer({
    root: appDir,
    brotli: 'best',
    overrides: { '/demo/remote-config.json': '{"is_show_intro": false}' },
  });
  const loads = [];
  try {
    for (let run = 0; run < LOADS; run += 1) {
      try {
        loads.push(await loadOnce(browser, server.url));
      } catch (error) {
        console.log(`  slow-network load ${run + 1} failed: ${String(error).split('\n')[0]}`);
      }
    }
  } finally {
    await server.close();
  }
  const name = (what) => `slow network (Fast-3G-like, cold) ${what}`;
  if (!loads.length) {
    report.missing(name('figures'), 'no load reached the first picture within 60 s');
    return;
  }
  const of = (key) => median(loads.map((load) => load[key]));
  const gap = Math.max(...loads.map((load) => load.iconGapMs));
  report.figure(name('splash icon gap'), gap / 1000, `${ms(gap)} without an icon, worst of ${loads.length}`, {
    text: 'no gap',
    met: gap === 0,
  });
  const header = of('header');
  report.figure(name("Today's header"), header / GOALS.header, `${ms(header)}, median of ${loads.length}`, {
    text: '≤3.5 s',
    met: header <= GOALS.header,
  });
  const picture = of('picture');
  report.figure(name('first tile picture'), picture / GOALS.picture, `${ms(picture)}`, {
    text: '≤5.0 s',
    met: picture <= GOALS.picture,
  });
  const bytes = of('bytes');
  report.figure(
    name('bytes before the first picture'),
    bytes / GOALS.bytes,
    `${Math.round(bytes / 1000)} kB`,
    {
      text: '≤900 kB',
      met: bytes <= GOALS.bytes,
    },
  );
}
