// Firestore document reads of a launch and of a tab change, and what a snapshot saves, on the Cloud
// Firestore emulator at three catalogue sizes. The parent (npm run bench) starts an emulator with
// this file as its command; here, under the emulator, the web app is exported against it, each
// catalogue is published (with its snapshot), and the app is launched in both modes.
// Reads are the documents the emulator answers to the page's queries (an empty answer counts one).
import { spawn, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { Buffer } from 'node:buffer';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startStaticServer } from '../tools/serve-static.mjs';
import { makeBigCatalogue } from './lib/bigCatalogue.mjs';
import { freshPage, launchBrowser } from './lib/browser.mjs';
import { exportProject } from './lib/exports.mjs';
import { TILE_SELECTOR } from './startup.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PROJECT = 'demo-prismora';
const SNAPSHOT = '/demo/snapshot/';
export const SIZES = [null, 2000, 10000];
const PRESETS_PER_PACKAGE = 4;
// The list price of Cloud Firestore document reads, and the launches a user makes a day.
export const USD_PER_100K_READS = 0.06;
export const LAUNCHES_A_DAY = 2;
const REMOTE = {
  is_show_intro: false,
  show_app_open_ad: false,
  ads_normal_event_limit: 1000,
  ads_limited_event_limit: 1000,
};

/** Runs the measurement under a fresh emulator; resolves to its results (or throws). */
export function benchFirestoreReads(outDir) {
  const results = path.join(outDir, 'firestore-reads.json');
  fs.rmSync(results, { force: true });
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['tsx', 'tools/firestore/emulator.ts', 'node', 'bench/firestoreReads.mjs', outDir, results],
      {
        cwd: root,
        stdio: ['ignore', 'inherit', 'inherit'],
        env: { ...process.env, FIRESTORE_EMULATOR_HOST: '' },
      },
    );
    child.on('close', (code) => {
      if (code === 0 && fs.existsSync(results)) resolve(JSON.parse(fs.readFileSync(results, 'utf8')));
      else reject(new Error(`the Firestore bench exited ${code}`));
    });
  });
}

const sizeName = (size) => (size === null ? 'demo' : `${size.toLocaleString('en')} packages`);

/**
 * A proxy in front of the emulator that counts the documents of every query's answer (one read
 * each, one for an empty answer): the page's own view of a response body has a size limit.
 */
async function countingProxy(target) {
  const [targetHost, targetPort] = target.split(':');
  const counts = { reads: 0, queries: 0, open: 0 };
  const server = http.createServer((request, response) => {
    counts.open += 1;
    // A query is a POST; its CORS preflight (OPTIONS, same address) reads nothing.
    const isQuery = request.method === 'POST' && (request.url ?? '').includes(':runQuery');
    const upstream = http.request(
      {
        host: targetHost,
        port: Number(targetPort),
        path: request.url,
        method: request.method,
        headers: request.headers,
      },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        const chunks = [];
        answer.on('data', (chunk) => {
          if (isQuery) chunks.push(chunk);
          response.write(chunk);
        });
        answer.on('end', () => {
          if (isQuery) {
            counts.queries += 1;
            try {
              const entries = JSON.parse(Buffer.concat(chunks).toString('utf8'));
              counts.reads += Math.max(1, entries.filter((entry) => entry.document).length);
            } catch {
              counts.reads += 1;
            }
          }
          counts.open -= 1;
          response.end();
        });
      },
    );
    upstream.on('error', () => {
      counts.open -= 1;
      response.destroy();
    });
    request.pipe(upstream);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  return { counts, host: `127.0.0.1:${port}`, close: () => server.close() };
}

/** Counts the snapshot files a page downloads (body bytes), from the moment it is made. */
function watch(page) {
  const seen = { requests: 0, snapshotBytes: {}, pending: new Set() };
  page.on('request', (request) => {
    seen.requests += 1;
    const url = new URL(request.url());
    if (!url.pathname.startsWith(SNAPSHOT)) return;
    const name = url.pathname.slice(SNAPSHOT.length);
    const counting = request
      .response()
      .then(async (response) => (seen.snapshotBytes[name] = (await response.body()).length))
      .catch(() => undefined);
    seen.pending.add(counting);
    counting.finally(() => seen.pending.delete(counting));
  });
  return seen;
}

// Quiet: every answer through the proxy complete, and no new request for a while.
async function settled(page, seen, proxy, quietMs = 1500) {
  for (let i = 0; i < 240; i += 1) {
    const before = seen.requests;
    while (seen.pending.size) await Promise.all([...seen.pending]);
    await page.waitForTimeout(quietMs);
    if (seen.requests === before && seen.pending.size === 0 && proxy.counts.open === 0) return;
  }
}

// The probe's mark: a tile shown, not one built beneath the launch screen.
async function firstTile(page) {
  await page.waitForFunction(() => window.__bench?.marks.tile !== undefined, null, { timeout: 60_000 });
  return page.evaluate(() => window.__bench?.marks.tile);
}

/**
 * One cold launch in a fresh profile: `measure` gets the page, what was fetched, the reads since
 * the launch began and the first tile's time, and gives the mode's figures. `inForce` is the
 * remote settings the device already holds (the preference the app keeps them under).
 */
async function launchOnce(browser, url, proxy, measure, inForce = {}) {
  const session = await freshPage(browser, { texts: {}, selectors: { tile: TILE_SELECTOR } });
  try {
    const { page } = session;
    await page.addInitScript(
      (settings) => localStorage.setItem('Remote_Settings_In_Force', settings),
      JSON.stringify(inForce),
    );
    const seen = watch(page);
    const readsBefore = proxy.counts.reads;
    const readsSince = () => proxy.counts.reads - readsBefore;
    await page.goto(`${url}/`);
    const tile = await firstTile(page);
    await settled(page, seen, proxy);
    return await measure({ page, seen, readsSince, tile });
  } finally {
    await session.close();
  }
}

const firestoreMode = (browser, url, proxy) =>
  launchOnce(browser, url, proxy, async ({ page, seen, readsSince, tile }) => {
    const launch = readsSince();
    const changes = [];
    for (const tab of ['Collection', 'Today', 'Favorite', 'Today']) {
      const before = readsSince();
      await page.getByRole('tab', { name: tab }).click();
      await settled(page, seen, proxy);
      changes.push({ to: tab, reads: readsSince() - before });
    }
    return { launch, tile, changes };
  });

// The mode is decided from the settings in force on the device, so a cold launch starts as one of
// an app that ships the snapshot's address in its defaults.
const snapshotMode = (browser, url, proxy) =>
  launchOnce(
    browser,
    url,
    proxy,
    async ({ page, seen, readsSince, tile }) => {
      const cold = { reads: readsSince(), bytes: { ...seen.snapshotBytes } };
      seen.snapshotBytes = {};
      // The same profile again: the kept snapshot stays in IndexedDB.
      await page.reload();
      await firstTile(page);
      await settled(page, seen, proxy);
      return { tile, cold, repeat: { reads: readsSince() - cold.reads, bytes: { ...seen.snapshotBytes } } };
    },
    { catalogue_snapshot_url: `${SNAPSHOT}catalogue-manifest.json` },
  );

async function clearProject(host) {
  const response = await fetch(
    `http://${host}/emulator/v1/projects/${PROJECT}/databases/(default)/documents`,
    {
      method: 'DELETE',
    },
  );
  if (!response.ok) throw new Error(`clearing ${PROJECT}: HTTP ${response.status}`);
}

async function measure(outDir, resultsFile) {
  const host = process.env.FIRESTORE_EMULATOR_HOST;
  if (!host)
    throw new Error('FIRESTORE_EMULATOR_HOST is not set: run this through tools/firestore/emulator.ts');
  const exportDir = path.join(outDir, 'app-web-firestore');
  const proxy = await countingProxy(host);
  console.log(`  exporting the web app against the emulator at ${host}, through a counting proxy`);
  // The proxy's address is inlined into the export; a Metro cache of its own leaves the other
  // exports' cache alone.
  process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST = proxy.host;
  process.env.TMPDIR = path.join(outDir, 'metro-firestore');
  fs.mkdirSync(process.env.TMPDIR, { recursive: true });
  const failed = await exportProject(root, 'web', exportDir, ['--clear']);
  if (failed) throw new Error(failed);

  const demo = JSON.parse(fs.readFileSync(path.join(root, 'public/demo/catalogue.json'), 'utf8'));
  const browser = await launchBrowser();
  const results = [];
  try {
    for (const size of SIZES) {
      const catalogue =
        size === null
          ? demo
          : makeBigCatalogue(demo, { packages: size, presetsPerPackage: PRESETS_PER_PACKAGE });
      const file = path.join(outDir, `firestore-catalogue-${size ?? 'demo'}.json`);
      fs.writeFileSync(file, JSON.stringify(catalogue));
      const snapshotDir = path.join(outDir, `snapshot-${size ?? 'demo'}`);
      fs.rmSync(snapshotDir, { recursive: true, force: true });
      await clearProject(host);
      const started = Date.now();
      execFileSync(
        'npx',
        [
          'tsx',
          'tools/firestore/publish.ts',
          file,
          '--project',
          PROJECT,
          '--emulator',
          host,
          '--snapshot-dir',
          snapshotDir,
        ],
        { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], maxBuffer: 1 << 30 },
      );
      const documents = Object.values(catalogue).reduce((sum, docs) => sum + Object.keys(docs).length, 0);
      console.log(
        `  ${sizeName(size)}: published ${documents} documents in ${((Date.now() - started) / 1000).toFixed(0)} s`,
      );

      const plain = await startStaticServer({
        root: exportDir,
        overrides: { '/demo/remote-config.json': JSON.stringify(REMOTE) },
      });
      const overrides = {
        '/demo/remote-config.json': JSON.stringify({
          ...REMOTE,
          catalogue_snapshot_url: `${SNAPSHOT}catalogue-manifest.json`,
        }),
      };
      for (const name of fs.readdirSync(snapshotDir))
        overrides[SNAPSHOT + name] = { file: path.join(snapshotDir, name) };
      const withSnapshot = await startStaticServer({ root: exportDir, overrides });
      try {
        const firestore = await firestoreMode(browser, plain.url, proxy);
        const snapshot = await snapshotMode(browser, withSnapshot.url, proxy);
        results.push({ size, documents, firestore, snapshot });
        console.log(`  ${sizeName(size)}: ${JSON.stringify(results.at(-1))}`);
      } finally {
        await plain.close();
        await withSnapshot.close();
      }
    }
  } finally {
    await browser.close();
    proxy.close();
  }
  fs.writeFileSync(resultsFile, JSON.stringify(results));
}

const usd = (value) => `${Math.round(value).toLocaleString('en')} USD`;

/** The report's lines and the table of reads a day and their price in docs/catalogue.md. */
export function reportFirestoreReads(results, report) {
  for (const { size, firestore, snapshot } of results) {
    const name = sizeName(size);
    const changes = firestore.changes.map((change) => `to ${change.to} ${change.reads}`).join(', ');
    report.print(
      `firestore mode, ${name}: ${firestore.launch} reads per launch; per tab change ${changes}; first tile ${Math.round(firestore.tile)} ms`,
    );
    const coldBytes = Object.values(snapshot.cold.bytes).reduce((sum, bytes) => sum + bytes, 0);
    const repeatFiles = Object.entries(snapshot.repeat.bytes).map(([file, bytes]) => `${file} ${bytes} B`);
    report.print(
      `snapshot mode, ${name}: ${snapshot.cold.reads} reads per cold launch (${coldBytes} B of snapshot), ${snapshot.repeat.reads} on a repeat launch, which downloads ${repeatFiles.join(', ') || 'nothing'}; first tile ${Math.round(snapshot.tile)} ms`,
      {
        met:
          snapshot.cold.reads === 0 &&
          snapshot.repeat.reads === 0 &&
          Object.keys(snapshot.repeat.bytes).every((file) => file === 'catalogue-manifest.json') &&
          (snapshot.repeat.bytes['catalogue-manifest.json'] ?? 0) <= 1024,
      },
    );
  }
  const demoTile = results.find((result) => result.size === null)?.snapshot.tile;
  const largest = results.at(-1);
  if (demoTile !== undefined && largest) {
    const later = Math.round(largest.snapshot.tile - demoTile);
    report.print(
      `snapshot mode first tile at ${sizeName(largest.size)} vs demo: ${later >= 0 ? `${later} ms later` : `${-later} ms sooner`} (one load each)`,
      { met: later <= 300 },
    );
  }
  const rows = [
    `| catalogue | mode | reads per launch | reads a day, 100k users | cost a day | reads a day, 1M users | cost a day |`,
    `|---|---|---|---|---|---|---|`,
  ];
  for (const { size, firestore, snapshot } of results)
    for (const [mode, reads] of [
      ['Firestore', firestore.launch],
      ['snapshot', snapshot.cold.reads],
    ]) {
      const cells = [100_000, 1_000_000].flatMap((users) => {
        const perDay = reads * LAUNCHES_A_DAY * users;
        return [perDay.toLocaleString('en'), usd((perDay / 100_000) * USD_PER_100K_READS)];
      });
      rows.push(`| ${sizeName(size)} | ${mode} | ${reads.toLocaleString('en')} | ${cells.join(' | ')} |`);
    }
  console.log(
    `\n  reads a day at ${LAUNCHES_A_DAY} launches a user, ${USD_PER_100K_READS} USD per 100,000 reads:\n${rows.join('\n')}`,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  measure(process.argv[2], process.argv[3]).then(
    () => process.exit(0),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
