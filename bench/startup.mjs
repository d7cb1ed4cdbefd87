// Start-up: our splash's first paint against the blank app's first paint, alternating loads of
// both exports in fresh profiles, and the time until the home screen shows its first tile.
import { startStaticServer } from '../tools/serve-static.mjs';
import { freshPage, waitForMarks } from './lib/browser.mjs';
import { median, ms } from './lib/report.mjs';

// The splash shows the app's name; the blank app shows its one text.
const SPLASH_TEXT = 'prismora\\s*presets';
const BASELINE_TEXT = 'open up app\\.tsx';
// A package tile of the Today screen: grid tiles and trending tiles both open a package.
export const TILE_SELECTOR =
  '[data-testid="small-tile"], [role="button"][aria-label^="Open "]:not([aria-label="Open settings"])';
const LAUNCH_WAIT_MS = 1000;

async function loadOnce(browser, url, probes, waitFor) {
  const session = await freshPage(browser, probes);
  try {
    await session.page.goto(url, { waitUntil: 'commit' });
    const bench = await waitForMarks(session.page, waitFor);
    return { ...bench, errors: session.errors };
  } finally {
    await session.close();
  }
}

export async function benchStartup({ browser, appDir, baselineDir, runs, report }) {
  const app = await startStaticServer({
    root: appDir,
    brotli: 'best',
    overrides: { '/demo/remote-config.json': '{"is_show_intro": false}' },
  });
  const base = await startStaticServer({ root: baselineDir, brotli: 'best' });
  /** @type {{ paint: number[], fcp: number[], tile: number[], splashToTile: number[], usedFcp: number }} */
  const ours = { paint: [], fcp: [], tile: [], splashToTile: [], usedFcp: 0 };
  /** @type {{ paint: number[], fcp: number[] }} */
  const baseline = { paint: [], fcp: [] };
  const loadOurs = async (record) => {
    const bench = await loadOnce(
      browser,
      app.url,
      { texts: { splash: SPLASH_TEXT }, selectors: { tile: TILE_SELECTOR } },
      ['tile'],
    );
    if (!record) return;
    // Before the splash shows the app's name the first contentful paint stands in for it.
    const paint = bench.marks.splash ?? bench.fcp;
    if (bench.marks.splash === undefined) ours.usedFcp += 1;
    if (paint !== null && paint !== undefined) ours.paint.push(paint);
    if (bench.fcp !== null) ours.fcp.push(bench.fcp);
    if (bench.marks.tile !== undefined) ours.tile.push(bench.marks.tile);
    if (bench.marks.tile !== undefined && bench.marks.splash !== undefined)
      ours.splashToTile.push(bench.marks.tile - bench.marks.splash);
    if (bench.errors.length) console.log(`  page errors in our app: ${bench.errors.slice(0, 3).join(' | ')}`);
  };
  const loadBaseline = async (record) => {
    const bench = await loadOnce(browser, base.url, { texts: { text: BASELINE_TEXT }, selectors: {} }, [
      'text',
    ]);
    if (!record) return;
    if (bench.marks.text !== undefined) baseline.paint.push(bench.marks.text);
    if (bench.fcp !== null) baseline.fcp.push(bench.fcp);
  };
  try {
    // One unrecorded load each warms the servers and the operating system's file cache.
    await loadOurs(false);
    await loadBaseline(false);
    for (let run = 0; run < runs; run += 1) {
      const order = run % 2 === 0 ? [loadOurs, loadBaseline] : [loadBaseline, loadOurs];
      for (const load of order) await load(true);
    }
  } finally {
    await app.close();
    await base.close();
  }

  const splashName = 'startup first paint vs baseline';
  if (ours.paint.length && baseline.paint.length) {
    const o = median(ours.paint);
    const b = median(baseline.paint);
    const how = ours.usedFcp
      ? `; splash name not found in ${ours.usedFcp} runs, first-contentful-paint used there`
      : '';
    report.figure(
      splashName,
      o / b,
      `ours ${ms(o)}, baseline ${ms(b)}, median of ${Math.min(ours.paint.length, baseline.paint.length)}${how}`,
      {
        text: '≤1.3x',
        met: o / b <= 1.3,
      },
    );
  } else
    report.missing(splashName, `ours ${ours.paint.length} loads painted, baseline ${baseline.paint.length}`);

  if (ours.fcp.length && baseline.fcp.length) {
    const o = median(ours.fcp);
    const b = median(baseline.fcp);
    report.figure(
      'startup first-contentful-paint vs baseline',
      o / b,
      `ours ${ms(o)}, baseline ${ms(b)}, median of ${ours.fcp.length}`,
    );
  }

  const tileName = 'startup home first tile vs the 1.0 s launch wait';
  if (ours.tile.length) {
    const t = median(ours.tile);
    const spread = `${ms(Math.min(...ours.tile))}–${ms(Math.max(...ours.tile))}`;
    report.figure(
      tileName,
      t / LAUNCH_WAIT_MS,
      `${(t / 1000).toFixed(3)} s, median of ${ours.tile.length}, range ${spread}`,
      {
        text: '≤1.15 s',
        met: t <= 1150,
      },
    );
  } else report.missing(tileName, 'no package tile appeared within 20 s');
  // The same wait counted from the splash's first paint: the launch flow and the home screen's build.
  if (ours.splashToTile.length) {
    const t = median(ours.splashToTile);
    report.figure(
      'startup splash to first tile vs the 1.0 s launch wait',
      t / LAUNCH_WAIT_MS,
      `${(t / 1000).toFixed(3)} s, median of ${ours.splashToTile.length}`,
    );
  }
}
