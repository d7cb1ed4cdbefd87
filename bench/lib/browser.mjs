// Headless Chromium at the phone viewport, with a fresh profile and the HTTP cache off per load.
import { launchBrowser } from '../../e2e/harness.mjs';

export { launchBrowser };

export const PHONE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

/**
 * Runs in every document before the page's own scripts: records first-contentful-paint, long
 * tasks, and the first frame in which a text is present in the page or an element of a selector
 * is shown in the viewport.
 */
function probeScript({ texts, selectors }) {
  /** @type {BenchRecord} */
  const bench = { fcp: null, longTasks: [], marks: {} };
  window.__bench = bench;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (entry.name === 'first-contentful-paint') bench.fcp = entry.startTime;
    }).observe({ type: 'paint', buffered: true });
  } catch {
    // paint timing missing: fcp stays null
  }
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // long tasks missing: reported as none
  }
  /** @type {(readonly [string, () => boolean])[]} */
  const wanted = [
    ...Object.entries(texts).map(
      ([name, pattern]) =>
        /** @type {const} */ ([name, () => new RegExp(pattern, 'i').test(document.body?.textContent ?? '')]),
    ),
    ...Object.entries(selectors).map(
      ([name, selector]) =>
        /** @type {const} */ ([name, () => [...document.querySelectorAll(selector)].some(window.__onScreen)]),
    ),
  ];
  const pending = new Set(wanted.map(([name]) => name));
  // The mark is the next animation frame after the content exists: the frame that paints it.
  const check = () => {
    for (const [name, present] of wanted) {
      if (!pending.has(name) || !present()) continue;
      pending.delete(name);
      requestAnimationFrame(() => (bench.marks[name] = performance.now()));
    }
    if (pending.size === 0) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
  // A screen can come into view without a change to the page's tree (the one over it fades).
  const everyFrame = () => {
    check();
    if (pending.size > 0) requestAnimationFrame(everyFrame);
  };
  requestAnimationFrame(everyFrame);
}

// Runs in every document first: whether an element is in the viewport and shown, not in a part
// of the page kept out of the user's reach (a screen built beneath the launch screen, a tab page
// behind the current one: inert and hidden from assistive technology).
function installOnScreen() {
  window.__onScreen = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width < 1 || box.height < 1 || box.bottom <= 0 || box.top >= innerHeight) return false;
    return element.closest('[inert], [aria-hidden="true"]') === null;
  };
}

/** A fresh context and page with the cache disabled and the probes installed. */
export async function freshPage(browser, probes = { texts: {}, selectors: {} }) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.addInitScript(installOnScreen);
  await page.addInitScript(probeScript, probes);
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return { context, page, cdp, errors, close: () => context.close() };
}

/** Waits until the named probe marks are all set (or the time-out passes); gives the bench record. */
export async function waitForMarks(page, names, timeout = 20_000) {
  try {
    await page.waitForFunction(
      (wanted) => wanted.every((name) => window.__bench?.marks[name] !== undefined),
      names,
      {
        timeout,
        polling: 50,
      },
    );
  } catch {
    // the caller reports which marks are missing
  }
  return page.evaluate(() => window.__bench);
}

/** JS heap in use after a full garbage collection, in bytes. */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}
