// npm run bench: every figure as a ratio against its reference, measured in this one run.
// Exports the app and the blank reference app (bench/baseline) into bench/.out, then measures
// bundle sizes, start-up, scrolling and memory in headless Chromium, then the catalogue and
// develop engine figures.
// A missed goal is printed, never a failure: the command exits 0 whatever it measures.
//   BENCH_RUNS=7        start-up loads of each app (alternating, at least 7)
//   BENCH_REUSE=1       keep exports already in bench/.out (quicker while working on the bench)
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

import { writeBigCatalogue } from './lib/bigCatalogue.mjs';
import { launchBrowser } from './lib/browser.mjs';
import { largestPackages } from './lib/bundleModules.mjs';
import { hermesBundleBytes, webJsGzipBytes, webLaunchJsGzipBytes } from './lib/bundleSizes.mjs';
import { exportProject } from './lib/exports.mjs';
import { benchFirestoreReads, reportFirestoreReads } from './firestoreReads.mjs';
import { kib, mb, ms, Report } from './lib/report.mjs';
import { describeFling, scrollCatalogue } from './scroll.mjs';
import { benchSearch } from './search.mjs';
import { benchSlowNetwork } from './slowNetwork.mjs';
import { benchStartup } from './startup.mjs';
import { benchTryGpu } from './tryGpu.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'bench/.out');
const baselineProject = path.join(root, 'bench/baseline');
const demoCatalogue = path.join(root, 'public/demo/catalogue.json');
const runs = Math.max(7, Number(process.env.BENCH_RUNS ?? 7));
const reuse = process.env.BENCH_REUSE === '1';
const PLATFORMS = ['web', 'android', 'ios'];
// The size budgets npm test enforces; iOS has none there and is held to the Android one.
const SIZE_GOALS = { web: 3.0, android: 2.5, ios: 2.5 };
const BIG = { packages: 2000, presetsPerPackage: 10, favorites: 500, libraryEntries: 1000 };

const report = new Report();
const started = performance.now();
const appDir = (platform) => path.join(out, `app-${platform}`);
const baselineDir = (platform) => path.join(out, 'baseline', platform);
const exported = (dir) => fs.existsSync(path.join(dir, 'metadata.json'));
const step = (title) =>
  console.log(`\n=== ${title} (${((performance.now() - started) / 1000).toFixed(0)} s)`);

async function exportsStep() {
  step('exports');
  const failures = {};
  for (const platform of PLATFORMS) {
    for (const [name, cwd, dir] of [
      ['app', root, appDir(platform)],
      ['baseline', baselineProject, baselineDir(platform)],
    ]) {
      if (reuse && exported(dir)) continue;
      const begun = performance.now();
      // Web with source maps (both apps alike) so the bundle's parts can be listed.
      const error = await exportProject(cwd, platform, dir, platform === 'web' ? ['--source-maps'] : []);
      if (error) failures[`${name}-${platform}`] = error;
      console.log(
        `${name} ${platform}: ${error ? `failed: ${error}` : 'exported'} in ${ms(performance.now() - begun)}`,
      );
    }
  }
  return failures;
}

function bundleStep(failures) {
  step('bundle size');
  for (const platform of PLATFORMS) {
    const name =
      platform === 'web' ? 'bundle web JS gzip vs baseline' : `bundle ${platform} Hermes vs baseline`;
    const failed = failures[`app-${platform}`] ?? failures[`baseline-${platform}`];
    if (failed || !exported(appDir(platform)) || !exported(baselineDir(platform))) {
      report.missing(name, failed ?? 'export missing');
      continue;
    }
    const size = platform === 'web' ? webJsGzipBytes : (dir) => hermesBundleBytes(dir, platform);
    const ours = size(appDir(platform));
    const base = size(baselineDir(platform));
    const goal = SIZE_GOALS[platform];
    report.figure(name, ours / base, `ours ${kib(ours)}, baseline ${kib(base)}`, {
      text: `≤${goal.toFixed(1)}x`,
      met: ours / base <= goal,
    });
    if (platform === 'web') {
      // What the launch itself waits for: the page's own scripts, not the chunks fetched later.
      const launch = webLaunchJsGzipBytes(appDir(platform));
      const baseLaunch = webLaunchJsGzipBytes(baselineDir(platform));
      report.figure(
        'bundle web launch JS gzip vs baseline',
        launch / baseLaunch,
        `ours ${kib(launch)}, baseline ${kib(baseLaunch)}`,
      );
      try {
        const parts = largestPackages(appDir('web'), 10).map(([part, bytes]) => `${part} ${kib(bytes)}`);
        console.log(`  largest parts of our web JS (before gzip): ${parts.join(', ')}`);
      } catch (error) {
        console.log(`  parts of our web JS not listed: ${error}`);
      }
    }
  }
}

/** The favourites file the app itself would write, for `count` packages of `catalogue`. */
function favoritesFile(catalogue, count, folder) {
  execFileSync('npx', ['tsx', 'bench/lib/favoritesDb.ts', catalogue, String(count), folder], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return fs.readFileSync(path.join(folder, 'preset_prismora.db'));
}

/** A "My presets" file the app itself would write, with `count` presets of `catalogue`. */
function libraryFile(catalogue, count, folder) {
  execFileSync('npx', ['tsx', 'bench/lib/libraryDb.ts', catalogue, String(count), folder], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return fs.readFileSync(path.join(folder, 'prismora_library.db'));
}

function scrollFigures(demo, big) {
  const sizes = `${BIG.packages.toLocaleString('en')} packages`;
  for (const [screen, key] of /** @type {const} */ ([
    ['Today grid', 'today'],
    ['Favorite list', 'favorite'],
  ])) {
    const d = demo[key];
    const b = big[key];
    console.log(`  ${screen}, demo: ${describeFling(d)}`);
    console.log(`  ${screen}, ${sizes}: ${describeFling(b)}`);
    if (d.error || b.error) {
      report.missing(`scroll ${screen}`, d.error ?? b.error);
      continue;
    }
    const longest = Math.max(d.longest, b.longest);
    report.figure(
      `scroll ${screen} longest task vs the 50 ms limit`,
      longest / 50,
      `${sizes} ${ms(b.longest)}, demo ${ms(d.longest)}, worst of ${b.flings} flings each; tasks over 50 ms: ${b.longTasks} and ${d.longTasks}`,
      { text: 'none over 50 ms', met: longest <= 50 },
    );
    report.figure(
      `scroll ${screen} mounted rows, ${sizes} vs demo`,
      b.maxRows / d.maxRows,
      `at most ${b.maxRows} vs ${d.maxRows} at once`,
      {
        text: '≤40 in both',
        met: Math.max(b.maxRows, d.maxRows) <= 40,
      },
    );
    report.figure(
      `scroll ${screen} frame rate, ${sizes} vs demo`,
      b.fps / d.fps,
      `${b.fps.toFixed(1)} fps vs ${d.fps.toFixed(1)} fps, median of ${b.flings} flings`,
    );
  }
  const ratio = big.heap / demo.heap;
  report.figure(
    `memory JS heap after scrolling, ${sizes} vs demo`,
    ratio,
    `${mb(big.heap)} vs ${mb(demo.heap)}, after garbage collection`,
    {
      text: '≤3x',
      met: ratio <= 3,
    },
  );
}

async function browserStep(failures) {
  if (failures['app-web'] || !exported(appDir('web'))) {
    step('browser figures');
    report.missing('startup, scrolling and memory', failures['app-web'] ?? 'no web export of the app');
    return;
  }
  const browser = await launchBrowser();
  try {
    step(`start-up (${runs} alternating loads of each app)`);
    try {
      await benchStartup({ browser, appDir: appDir('web'), baselineDir: baselineDir('web'), runs, report });
    } catch (error) {
      report.missing('startup', String(error));
    }

    step('start-up on a slow link (Fast-3G-like, cold cache, 3 loads)');
    try {
      await benchSlowNetwork({ browser, appDir: appDir('web'), report });
    } catch (error) {
      report.missing('slow network', String(error));
    }

    step(
      `scrolling and memory (demo catalogue, then ${BIG.packages} packages with ${BIG.favorites} favourites)`,
    );
    try {
      const bigFile = path.join(out, `catalogue-${BIG.packages}.json`);
      const { bytes } = writeBigCatalogue(demoCatalogue, bigFile, BIG);
      const demoPackages = Object.keys(JSON.parse(fs.readFileSync(demoCatalogue, 'utf8')).packages).length;
      console.log(
        `  generated ${path.relative(root, bigFile)}: ${BIG.packages} packages, ${BIG.packages * BIG.presetsPerPackage} presets, ${mb(bytes)}`,
      );
      const demo = await scrollCatalogue({
        browser,
        appDir: appDir('web'),
        catalogueFile: null,
        favoritesDb: favoritesFile(demoCatalogue, demoPackages, path.join(out, 'favorites-demo')),
      });
      const big = await scrollCatalogue({
        browser,
        appDir: appDir('web'),
        catalogueFile: bigFile,
        favoritesDb: favoritesFile(bigFile, BIG.favorites, path.join(out, 'favorites-big')),
      });
      if (demo.error || big.error) report.missing('scrolling and memory', demo.error ?? big.error);
      else scrollFigures(demo, big);
    } catch (error) {
      report.missing('scrolling and memory', String(error));
    }

    step(`search and My presets (${BIG.packages} packages, ${BIG.libraryEntries} got presets)`);
    try {
      const bigFile = path.join(out, `catalogue-${BIG.packages}.json`);
      await benchSearch({
        browser,
        appDir: appDir('web'),
        catalogueFile: bigFile,
        libraryDb: libraryFile(bigFile, BIG.libraryEntries, path.join(out, 'library-big')),
        entries: BIG.libraryEntries,
        report,
      });
    } catch (error) {
      report.missing('search and My presets', String(error));
    }
  } finally {
    await browser.close();
  }
}

/** A service's own figures, from its bench file when it is there. */
function benchFileStep(title, name) {
  step(title);
  const file = path.join(root, 'bench', name);
  if (!fs.existsSync(file)) {
    console.log(`bench/${name} not present: skipped`);
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const child = spawn('npx', ['tsx', file], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
    let buffered = '';
    child.stdout.on('data', (chunk) => {
      buffered += chunk;
      const lines = buffered.split('\n');
      buffered = lines.pop() ?? '';
      for (const line of lines)
        if (line.trim())
          report.print(line, /: (met|missed)\s*$/.test(line) ? { met: /: met\s*$/.test(line) } : null);
    });
    child.on('close', (code) => {
      if (buffered.trim()) report.print(buffered);
      if (code !== 0) report.missing(title, `bench/${name} exited ${code}`);
      resolve(undefined);
    });
  });
}

async function main() {
  console.log(`bench on ${os.cpus().length} cores, node ${process.version}, ${new Date().toISOString()}`);
  fs.mkdirSync(out, { recursive: true });
  const failures = await exportsStep();
  bundleStep(failures);
  await browserStep(failures);
  step('Firestore reads on the emulator (demo, 2,000 and 10,000 packages; Firestore and snapshot modes)');
  try {
    reportFirestoreReads(await benchFirestoreReads(out), report);
  } catch (error) {
    report.missing('Firestore reads', String(error));
  }
  step('Try screen on the GPU (software WebGL2)');
  await benchTryGpu({ report }).catch((error) => report.missing('try GPU', String(error)));
  await benchFileStep('catalogue service', 'catalogue.bench.ts');
  await benchFileStep(
    'counters on the emulators (writes per like, the fold of 10,000 packages)',
    'counters.bench.ts',
  );
  await benchFileStep('develop engine', 'develop.bench.ts');
  step('summary');
  for (const { line } of report.lines) console.log(line);
  console.log(`${report.summary()}; took ${((performance.now() - started) / 1000).toFixed(0)} s`);
}

main()
  .catch((error) => console.error(`bench stopped early: ${error instanceof Error ? error.stack : error}`))
  .finally(() => process.exit(0));
