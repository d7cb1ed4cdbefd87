// Search and "My presets" on the large catalogue in the web build: the search index's build and
// one keystroke's results (the app's own user-timing measures), and the My presets list with
// 1,000 entries seeded into the browser's database (time to the first row, then flings).
import { startStaticServer } from '../tools/serve-static.mjs';
import { freshPage, waitForMarks } from './lib/browser.mjs';
import { SEED_PAGE, SEED_PAGE_PATH, seedDatabaseFile } from './lib/opfsSeed.mjs';
import { median, ms } from './lib/report.mjs';
import { describeFling, flingList } from './scroll.mjs';
import { TILE_SELECTOR } from './startup.mjs';

const OPENS = 3;
const LOADS = 3;
const WARM_UP_WAIT_MS = 4000;
// Typed one key at a time; each prefix is one keystroke's search.
const QUERIES = ['golden hour 12', 'mono', 'city lights 1999', 'warm', 'zq'];
const ROW = '[data-testid="library-row"]';

const measures = (page, name) =>
  page.evaluate((entry) => performance.getEntriesByName(entry, 'measure').map((m) => m.duration), name);

async function openApp(browser, appDir, catalogueFile) {
  const server = await startStaticServer({
    root: appDir,
    overrides: {
      '/demo/remote-config.json': '{"is_show_intro": false, "show_app_open_ad": false}',
      '/demo/catalogue.json': { file: catalogueFile },
      [SEED_PAGE_PATH]: SEED_PAGE,
    },
  });
  const session = await freshPage(browser, { texts: {}, selectors: { tile: TILE_SELECTOR } });
  return { server, session, page: session.page };
}

async function homeReady(page) {
  const bench = await waitForMarks(page, ['tile'], 30_000);
  if (bench.marks.tile === undefined) throw new Error('no package tile within 30 s');
  await page.waitForTimeout(1000);
}

// The index is built once per page load (the catalogue cache lives as long as the page), so each
// build figure is a fresh load; the keystrokes are typed in the first.
async function searchFigures(browser, appDir, catalogueFile) {
  const builds = [];
  let keystrokes = [];
  const errors = [];
  for (let load = 0; load < LOADS; load += 1) {
    const { server, session, page } = await openApp(browser, appDir, catalogueFile);
    try {
      await page.goto(server.url);
      await homeReady(page);
      await page.getByRole('button', { name: 'Search', exact: true }).first().click();
      const field = page.getByLabel('Search packages and presets');
      await field.waitFor();
      await page.waitForFunction(() => performance.getEntriesByName('search-index', 'measure').length > 0);
      builds.push(...(await measures(page, 'search-index')));
      if (load === 0) {
        for (const query of QUERIES) {
          await field.pressSequentially(query, { delay: 20 });
          await page.getByRole('button', { name: 'Clear search' }).click();
        }
        keystrokes = await measures(page, 'search-query');
      }
      errors.push(...session.errors);
    } finally {
      await session.close();
      await server.close();
    }
  }
  return { builds, keystrokes, errors };
}

/** Runs in the page: taps the button, then waits for the frame that paints the first row. */
function timeToFirstRow({ label, row }) {
  return new Promise((resolve) => {
    const button = /** @type {HTMLElement} */ (document.querySelector(`[aria-label="${label}"]`));
    const started = performance.now();
    const check = () => {
      if (!document.querySelector(row)) return false;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now() - started));
      return true;
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { childList: true, subtree: true });
    button.click();
  });
}

async function libraryFigures(browser, appDir, catalogueFile, libraryDb) {
  const { server, session, page } = await openApp(browser, appDir, catalogueFile);
  try {
    await seedDatabaseFile(page, server.url, libraryDb, 'prismora_library.db');
    await page.goto(server.url);
    await homeReady(page);
    await page.getByRole('tab', { name: /favou?rite/i }).click();
    await page.getByRole('heading', { name: 'Favorite' }).waitFor();
    // The Favorite page opens the My presets file 3 s after it mounts; the first open follows that.
    await page.waitForTimeout(WARM_UP_WAIT_MS);
    const opens = [];
    for (let open = 0; open < OPENS; open += 1) {
      opens.push(await page.evaluate(timeToFirstRow, { label: 'My presets', row: ROW }));
      await page.waitForTimeout(500);
      if (open < OPENS - 1) {
        await page.getByRole('button', { name: 'Back' }).first().click();
        await page.getByRole('heading', { name: 'Favorite' }).waitFor();
      }
    }
    const rows = await page.locator(ROW).count();
    const scroll = await flingList(page, ROW);
    return { opens, rows, scroll, errors: session.errors };
  } finally {
    await session.close();
    await server.close();
  }
}

export async function benchSearch({ browser, appDir, catalogueFile, libraryDb, entries, report }) {
  try {
    const { builds, keystrokes, errors } = await searchFigures(browser, appDir, catalogueFile);
    if (keystrokes.length === 0) throw new Error(`no keystroke measured${errors[0] ? `: ${errors[0]}` : ''}`);
    const build = median(builds);
    const key = median(keystrokes);
    console.log(
      `  index builds ${builds.map(ms).join(', ')}; ${keystrokes.length} keystrokes: median ${key.toFixed(2)} ms, worst ${ms(Math.max(...keystrokes))}`,
    );
    report.figure(
      'search index build vs the 50 ms goal',
      build / 50,
      `${ms(build)}, median of ${builds.length} page loads`,
      {
        text: '≤50 ms',
        met: build <= 50,
      },
    );
    report.figure(
      'search one keystroke vs the 8 ms goal',
      key / 8,
      `${key.toFixed(2)} ms median of ${keystrokes.length} keystrokes, worst ${ms(Math.max(...keystrokes))}`,
      { text: '≤8 ms', met: key <= 8 },
    );
  } catch (error) {
    report.missing('search', String(error));
  }
  try {
    const { opens, rows, scroll, errors } = await libraryFigures(browser, appDir, catalogueFile, libraryDb);
    if (scroll.error !== undefined) throw new Error(`${scroll.error}${errors[0] ? `: ${errors[0]}` : ''}`);
    const open = median(opens);
    console.log(
      `  My presets opens ${opens.map(ms).join(', ')}; ${rows} rows mounted; ${describeFling(scroll)}`,
    );
    report.figure(
      `My presets open with ${entries.toLocaleString('en')} entries vs the 200 ms goal`,
      open / 200,
      `${ms(open)} to the first row painted, median of ${opens.length}`,
      { text: '≤200 ms', met: open <= 200 },
    );
    report.figure(
      `My presets scroll longest task vs the 50 ms limit`,
      scroll.longest / 50,
      `${ms(scroll.longest)}, worst of ${scroll.flings} flings; tasks over 50 ms: ${scroll.longTasks}; ${scroll.fps.toFixed(1)} fps`,
      { text: 'none over 50 ms', met: scroll.longest <= 50 },
    );
  } catch (error) {
    report.missing('My presets', String(error));
  }
}
