// Scrolling and memory: the Today grid and the Favorite list flung from top to bottom on the demo
// catalogue and on a generated large one, with favourites seeded into the browser's database.
import { startStaticServer } from '../tools/serve-static.mjs';
import { freshPage, heapAfterGc, waitForMarks } from './lib/browser.mjs';
import { SEED_PAGE, SEED_PAGE_PATH, seedFavoritesFile } from './lib/opfsSeed.mjs';
import { mb } from './lib/report.mjs';
import { TILE_SELECTOR } from './startup.mjs';

// What counts as one mounted row: a grid tile, a trending tile or a favourite card.
const ROW_SELECTOR =
  '[data-testid="small-tile"], [data-testid="package-card"], [aria-label^="Open "]:not([aria-label="Open settings"])';
const FLING_MS = 2000;
// Each list is flung this many times; the figures take the worst long task and the median rate.
const FLINGS = 3;
// A brisk finger fling, the same on both catalogues, beside the brief top-to-bottom one.
const STEADY_PX_PER_S = 4000;

/**
 * Runs in the page: finds the scroll view holding the first visible row, then moves it from top
 * to bottom in one step per animation frame over `duration` (or at `speed` px/s for `duration`),
 * counting frames, the rows mounted at each frame and the long tasks that started meanwhile.
 */
async function fling({ rowSelector, duration, speed = null }) {
  const inView = (element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.right > 0 &&
      box.left < innerWidth &&
      box.bottom > 0 &&
      box.top < innerHeight
    );
  };
  const row = [...document.querySelectorAll(rowSelector)].find(inView);
  if (!row) return { error: 'no row in view' };
  let scroller = row.parentElement;
  while (
    scroller &&
    !(
      scroller.scrollHeight > scroller.clientHeight + 1 &&
      /(auto|scroll)/.test(getComputedStyle(scroller).overflowY)
    )
  ) {
    scroller = scroller.parentElement;
  }
  if (!scroller) return { error: 'no scroll view around the rows' };
  // Nested matches (a tile's tap layer inside the tile) count once.
  const countRows = () =>
    [...scroller.querySelectorAll(rowSelector)].filter((el) => !el.parentElement.closest(rowSelector)).length;
  scroller.scrollTop = 0;
  await new Promise((resolve) => setTimeout(resolve, 300));
  const start = performance.now();
  let frames = 0;
  let maxRows = countRows();
  await new Promise((resolve) => {
    const step = (now) => {
      frames += 1;
      const bottom = scroller.scrollHeight - scroller.clientHeight;
      const progress = Math.min(1, (now - start) / duration);
      scroller.scrollTop = speed ? Math.min(bottom, (speed * (now - start)) / 1000) : progress * bottom;
      maxRows = Math.max(maxRows, countRows());
      // The list may grow as rows get measured: keep going until the bottom holds (at most 3x).
      const atBottom = progress >= 1 && (speed || scroller.scrollTop >= bottom - 2);
      if (atBottom || now - start > duration * 3) resolve(undefined);
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  const elapsed = performance.now() - start;
  await new Promise((resolve) => setTimeout(resolve, 500));
  maxRows = Math.max(maxRows, countRows());
  const tasks = (window.__bench?.longTasks ?? []).filter((task) => task.start >= start);
  return {
    frames,
    elapsed,
    fps: ((frames - 1) * 1000) / elapsed,
    maxRows,
    longest: tasks.reduce((longest, task) => Math.max(longest, task.duration), 0),
    longTasks: tasks.length,
    scrollHeight: scroller.scrollHeight,
    reachedBottom: scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - 2,
  };
}

const medianOf = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * @typedef {{ error: string }} FlingFailure
 * @typedef {{ error?: undefined, flings: number, frames: number, elapsed: number, fps: number,
 *   maxRows: number, longest: number, longTasks: number, scrollHeight: number,
 *   reachedBottom: boolean, steady: any }} FlingFigures
 */

/**
 * Flings one list FLINGS times top to bottom, then once at the steady speed.
 * @returns {Promise<FlingFigures | FlingFailure>}
 */
export async function flingList(page, rowSelector) {
  const runs = [];
  for (let i = 0; i < FLINGS; i += 1) {
    const run = await page.evaluate(fling, { rowSelector, duration: FLING_MS });
    if (run.error !== undefined) return { error: run.error };
    runs.push(run);
  }
  const steady = await page.evaluate(fling, { rowSelector, duration: FLING_MS, speed: STEADY_PX_PER_S });
  return {
    flings: runs.length,
    frames: medianOf(runs.map((run) => run.frames)),
    elapsed: medianOf(runs.map((run) => run.elapsed)),
    fps: medianOf(runs.map((run) => run.fps)),
    maxRows: Math.max(...runs.map((run) => run.maxRows)),
    longest: Math.max(...runs.map((run) => run.longest)),
    longTasks: runs.reduce((sum, run) => sum + run.longTasks, 0),
    scrollHeight: runs[runs.length - 1].scrollHeight,
    reachedBottom: runs.every((run) => run.reachedBottom),
    steady,
  };
}

async function rowsInView(page) {
  return page.evaluate((selector) => {
    return [...document.querySelectorAll(selector)].filter((element) => {
      const box = element.getBoundingClientRect();
      return (
        box.width > 0 &&
        box.height > 0 &&
        box.left < innerWidth &&
        box.right > 0 &&
        box.top < innerHeight &&
        box.bottom > 0
      );
    }).length;
  }, ROW_SELECTOR);
}

/** One catalogue: open the app with favourites seeded, fling Today, then Favorite, then weigh the heap. */
export async function scrollCatalogue({ browser, appDir, catalogueFile, favoritesDb }) {
  const overrides = {
    '/demo/remote-config.json': '{"is_show_intro": false, "show_app_open_ad": false}',
    [SEED_PAGE_PATH]: SEED_PAGE,
  };
  if (catalogueFile) overrides['/demo/catalogue.json'] = { file: catalogueFile };
  const server = await startStaticServer({ root: appDir, overrides });
  const session = await freshPage(browser, { texts: {}, selectors: { tile: TILE_SELECTOR } });
  const { page, cdp } = session;
  try {
    await seedFavoritesFile(page, server.url, favoritesDb);
    await page.goto(server.url);
    const bench = await waitForMarks(page, ['tile'], 30_000);
    if (bench.marks.tile === undefined)
      return { error: `no package tile within 30 s${session.errors.length ? `: ${session.errors[0]}` : ''}` };
    await page.waitForTimeout(1000);
    const today = await flingList(page, ROW_SELECTOR);

    await page.getByRole('tab', { name: /favou?rite/i }).click();
    /** @type {Awaited<ReturnType<typeof flingList>>} */
    let favorite = { error: 'no favourite card in view' };
    for (let waited = 0; waited < 10_000; waited += 250) {
      if ((await page.locator('[data-testid="package-card"]').count()) > 0 && (await rowsInView(page)) > 0) {
        await page.waitForTimeout(750);
        favorite = await flingList(page, '[data-testid="package-card"]');
        break;
      }
      await page.waitForTimeout(250);
    }
    const heap = await heapAfterGc(cdp);
    return { today, favorite, heap, errors: session.errors };
  } finally {
    await session.close();
    await server.close();
  }
}

export function describeFling(result) {
  if (result.error) return result.error;
  const steady = result.steady.error
    ? result.steady.error
    : `${result.steady.fps.toFixed(1)} fps, longest task ${Math.round(result.steady.longest)} ms`;
  return (
    `${result.flings} flings top to bottom in ${Math.round(result.elapsed)} ms over ${result.scrollHeight.toLocaleString('en')} px` +
    `${result.reachedBottom ? '' : ' (bottom not reached)'}: at most ${result.maxRows} rows, ${result.fps.toFixed(1)} fps, ` +
    `longest task ${Math.round(result.longest)} ms, ${result.longTasks} tasks over 50 ms; at ${STEADY_PX_PER_S} px/s: ${steady}`
  );
}

export { mb };
