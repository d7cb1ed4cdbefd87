/*
 * Runs whole gets against a loopback HTTP server, where each URL stands for one way a download can
 * go, and writes real files into a temporary documents directory. `setUp` builds a runner whose
 * counters, share sheet and rating check only record that they were called, so a test can compare
 * their order in `calls`. The server lives for the whole run, while the directory and the request
 * records are renewed before each test. `run` settles before the share sheet has answered, so
 * tests call `settle()` before looking at what follows it.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { PackageModel } from '../../models/PackageModel';
import { PresetModel } from '../../models/PresetModel';
import { nodeFiles } from '../../test-support/nodeFiles';
import { recordingShare } from '../../test-support/recordingShare';
import { makeTempDir } from '../../test-support/sqlite';
import { removeLeftoverDownloads, type DownloadLimits } from './downloadFile';
import { createGetPresetRunner, type GetPresetDeps } from './getPreset';
import { presetFileName } from './presetFileName';
import { dngBytes } from '../../test-support/dngBytes';
import { settle } from '../../test-support/settle';

/**
 * A valid DNG whose body repeats `fill`, so comparing bytes tells which response ended up on disk.
 */
const tiff = (fill: string) => dngBytes({ body: fill.repeat(256) });

let server: http.Server;
/**
 * Set in `beforeAll`, which runs after the `test.each` tables are built; that is why the failure
 * table holds functions that give a URL instead of the URLs themselves.
 */
let base: string;
let hits: string[];
/**
 * Number of the next /ok.dng body: the first get of a test receives "v1", the second "v2".
 */
let version: number;
// Requests whose connection the client has closed.
let closed: string[];

/** Sends the header, then `count` single bytes `everyMs` apart (forever when count is Infinity). */
function drip(res: http.ServerResponse, everyMs: number, count: number) {
  res.writeHead(200);
  // The complete DNG goes out first, so the file passes the format check and only the timing of
  // the later bytes decides the outcome.
  res.write(dngBytes());
  let sent = 0;
  const timer = setInterval(() => {
    // With a count of 15, ticks 1 to 15 write a byte each and tick 16 ends the response; with
    // Infinity this is never true.
    if (sent++ >= count) {
      clearInterval(timer);
      res.end();
    } else res.write('x');
  }, everyMs);
  // Stops the endless drip once the client hangs up; otherwise its timer would go on firing after
  // the test.
  res.on('close', () => clearInterval(timer));
}

beforeAll(async () => {
  server = http.createServer((req, res) => {
    hits.push(req.url ?? '');
    req.on('close', () => closed.push(req.url ?? ''));
    switch (req.url) {
      case '/stall.dng':
        // The response is never ended, so only the client's no-progress limit or a cancel can
        // finish this download.
        res.writeHead(200).write(tiff('first bytes, then silence'));
        break;
      case '/drip.dng':
        drip(res, 30, Infinity);
        break;
      case '/steady.dng':
        drip(res, 30, 15);
        break;
      case '/ok.dng': {
        const body = tiff(`v${version++}`);
        res.writeHead(200, { 'Content-Length': body.length }).end(body);
        break;
      }
      case '/big-endian.dng':
        res.writeHead(200).end(dngBytes({ bigEndian: true, body: 'rest-of-file' }));
        break;
      case '/missing.dng':
        res.writeHead(404).end('not found');
        break;
      case '/broken.dng':
        // The body is a valid DNG, so the get has to fail on the status and not on the format
        // check.
        res.writeHead(500).end(tiff('error'));
        break;
      case '/portal.dng':
        res.writeHead(200, { 'Content-Type': 'text/html' }).end('<html><body>Sign in to Wi-Fi</body></html>');
        break;
      case '/tiff-portal.dng':
        res.writeHead(200).end('II*\0<html><body>Sign in to Wi-Fi</body></html>');
        break;
      case '/cut.dng':
        // Promises 100,000 bytes and destroys the socket once the first chunk is written, so the
        // client sees the body break off.
        res.writeHead(200, { 'Content-Length': 100_000 });
        res.write(tiff('partial'), () => res.socket?.destroy());
        break;
      default:
        res.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, which is read back for `base`.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // `close` waits for open connections to end, and a response that never finishes would hold it
  // up.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Binds a port and releases it again, which gives an address where nothing listens and the
 * connection is refused.
 */
async function closedPortUrl(): Promise<string> {
  const spare = http.createServer();
  await new Promise<void>((resolve) => spare.listen(0, '127.0.0.1', resolve));
  const { port } = spare.address() as AddressInfo;
  await new Promise((resolve) => spare.close(resolve));
  return `http://127.0.0.1:${port}/ok.dng`;
}

let root: string;
let docs: string;
beforeEach(() => {
  hits = [];
  closed = [];
  version = 1;
  root = makeTempDir();
  // One level below `root`, so a file that escaped through an id such as "../x" would show up
  // beside this directory.
  docs = path.join(root, 'documents');
  fs.mkdirSync(docs);
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

const golden = PackageModel.fromMap({ id: 'pk1', title: 'Golden Hour' });
const preset = (fields: Record<string, unknown> = {}) =>
  PresetModel.fromMap({ id: 'p7', title: 'Dusk', dng: `${base}/ok.dng`, packageId: 'pk1', ...fields });

// Short limits so the deadlines show in a quick test; the app's are 20 s and 120 s.
const QUICK: DownloadLimits = { stallMs: 300, totalMs: 1000 };

/**
 * Without `autoAnswer` the share sheet stays open until the test calls `share.answer()` or
 * `share.fail()`.
 */
function setUp({ autoAnswer = false, limits = QUICK } = {}) {
  const calls: string[] = [];
  const share = recordingShare({ autoAnswer });
  const deps = {
    sendSelectPreset: jest.fn(() => calls.push('select_preset')),
    increaseLimitedEventCount: jest.fn(() => calls.push('ad event')),
    increaseDownLoadPreset: jest.fn(async (id: string | null) => calls.push(`download count ${id}`)),
    showRatingApp: jest.fn(() => calls.push('rating')),
    files: nodeFiles(docs),
    share,
    limits,
  } satisfies GetPresetDeps;
  const errors: unknown[] = [];
  // Because `onError` is given, `run` resolves even when the download fails; tests look in
  // `errors` instead.
  const runner = createGetPresetRunner({
    setDownloading: (downloading) => calls.push(downloading ? 'busy on' : 'busy off'),
    deps,
    onError: (error) => errors.push(error),
  });
  return { calls, share, deps, runner, errors };
}

const listDocs = () => fs.readdirSync(docs).sort();
/**
 * Has no deadline of its own: a condition that never comes true ends in the test runner's timeout.
 */
async function waitUntil(condition: () => boolean) {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 10));
}

describe('getting a preset', () => {
  test('writes <id>.dng with the served bytes, counts, and shares it before the rating check', async () => {
    const { calls, share, deps, runner } = setUp();
    await expect(runner.run(preset(), golden)).resolves.toBe(true);

    const file = path.join(docs, 'p7.dng');
    expect(listDocs()).toEqual(['p7.dng']);
    expect(fs.readFileSync(file)).toEqual(tiff('v1'));
    expect(share.files).toEqual([
      { title: 'Sharing Preset', message: 'Golden Hour.', path: file, type: '*/*' },
    ]);
    expect(deps.increaseDownLoadPreset).toHaveBeenCalledWith('p7');
    // "rating" is absent because the share sheet has not been answered yet, and the counts come
    // only after the indicator is cleared.
    expect(calls).toEqual(['select_preset', 'busy on', 'busy off', 'ad event', 'download count p7']);

    // The rating check waits for the share sheet's answer.
    await settle();
    expect(deps.showRatingApp).not.toHaveBeenCalled();
    share.answer();
    await settle();
    expect(calls.at(-1)).toBe('rating');
  });

  test('getting it twice overwrites the file and counts twice', async () => {
    const { share, deps, runner } = setUp({ autoAnswer: true });
    await runner.run(preset(), golden);
    await runner.run(preset(), golden);
    expect(listDocs()).toEqual(['p7.dng']);
    expect(fs.readFileSync(path.join(docs, 'p7.dng'))).toEqual(tiff('v2'));
    expect(deps.increaseDownLoadPreset).toHaveBeenCalledTimes(2);
    expect(share.files).toHaveLength(2);
  });

  test('a big-endian DNG is accepted and an absent package title reads null', async () => {
    const { share } = setUp();
    const runner = createGetPresetRunner({
      setDownloading: () => undefined,
      deps: { ...setUp().deps, share },
    });
    await runner.run(
      preset({ id: null, dng: `${base}/big-endian.dng` }),
      PackageModel.fromMap({ id: 'pk2' }),
    );
    expect(share.files[0]).toMatchObject({ message: 'null.', path: path.join(docs, 'null.dng') });
  });

  test('a failed share is not followed by the rating check', async () => {
    const { share, deps, runner, errors } = setUp();
    await runner.run(preset(), golden);
    // `run` has already resolved here, so the error can reach the caller only through `onError`.
    share.fail(new Error('no share target'));
    await settle();
    expect(deps.showRatingApp).not.toHaveBeenCalled();
    expect(errors).toEqual([new Error('no share target')]);
  });
});

describe('a failed download', () => {
  // The drip sends a byte about every 30 ms, which keeps restarting the 300 ms stall timer, so the
  // 1000 ms total limit is what stops it.
  test.each([
    ['a 404', () => `${base}/missing.dng`, /404/],
    ['a 500', () => `${base}/broken.dng`, /500/],
    ['an HTML page served with 200', () => `${base}/portal.dng`, /not a DNG/],
    ['a TIFF header and then an HTML page', () => `${base}/tiff-portal.dng`, /not a DNG/],
    ['a connection closed mid-body', () => `${base}/cut.dng`, /aborted|premature|ECONNRESET/i],
    ['no network', closedPortUrl, /ECONNREFUSED/],
    ['no DNG address', () => null, /no DNG address/],
    ['a server that stops sending', () => `${base}/stall.dng`, /no progress for 0.3 s/],
    ['a server that drips a byte at a time', () => `${base}/drip.dng`, /took longer than 1 s/],
  ])('%s leaves the earlier file intact and nothing counted, shared or rated', async (_, url, reason) => {
    const { calls, share, deps, runner, errors } = setUp({ autoAnswer: true });
    await runner.run(preset(), golden);
    await settle();
    const good = fs.readFileSync(path.join(docs, 'p7.dng'));
    calls.length = 0;
    // Clears the recorded calls but keeps the mock implementations. `share.files` is not cleared,
    // so the one entry expected below is from the first, successful get.
    jest.clearAllMocks();

    await runner.run(preset({ dng: await url() }), golden);
    await settle();
    expect(errors).toHaveLength(1);
    expect(String(errors[0])).toMatch(reason);
    // Also shows that the temporary ".part" file is gone.
    expect(listDocs()).toEqual(['p7.dng']);
    expect(fs.readFileSync(path.join(docs, 'p7.dng'))).toEqual(good);
    expect(calls).toEqual(['select_preset', 'busy on', 'busy off']);
    expect(deps.increaseDownLoadPreset).not.toHaveBeenCalled();
    expect(share.files).toHaveLength(1);
    expect(deps.showRatingApp).not.toHaveBeenCalled();
  });

  // Sixteen ticks of 30 ms take about 480 ms: longer than the 300 ms stall limit, shorter than the
  // 1000 ms total.
  test('a slow download that keeps moving is not cut off by the no-progress limit', async () => {
    const { share, runner, errors } = setUp({ autoAnswer: true });
    await runner.run(preset({ dng: `${base}/steady.dng` }), golden);
    expect(errors).toEqual([]);
    expect(share.files).toHaveLength(1);
    expect(fs.readFileSync(path.join(docs, 'p7.dng'))).toEqual(dngBytes({ body: 'x'.repeat(15) }));
  });

  test('a stalled transfer is closed, not left open', async () => {
    const { runner } = setUp();
    await runner.run(preset({ dng: `${base}/stall.dng` }), golden);
    // The run ends as soon as the limit fires, possibly before the server notices the closed
    // connection, hence the polling.
    await waitUntil(() => closed.includes('/stall.dng'));
  });

  test('without an error handler the download error rejects the run', async () => {
    const { deps } = setUp();
    const runner = createGetPresetRunner({
      setDownloading: () => undefined,
      deps,
    });
    await expect(runner.run(preset({ dng: `${base}/missing.dng` }), golden)).rejects.toThrow(/404/);
    expect(fs.existsSync(path.join(docs, 'p7.dng'))).toBe(false);
    expect(listDocs()).toEqual([]);
  });
});

describe('the file name', () => {
  // Eighty three-byte characters pass the 120-character limit but take 240 bytes, over the
  // 200-byte one.
  test.each([
    ['a parent step', '../x'],
    ['a slash', 'a/b'],
    ['a backslash', 'a\\b'],
    ['a NUL', 'bad\0id'],
    ['300 characters', 'x'.repeat(300)],
    ['only dots', '..'],
    ['a line break', 'line\nbreak'],
    ['a C1 control', 'bad\u0085id'],
    ['80 three-byte characters', '界'.repeat(80)],
  ])('an id with %s stays inside the documents directory', async (_, id) => {
    const { share, runner } = setUp({ autoAnswer: true });
    await runner.run(preset({ id }), golden);
    const [name] = listDocs();
    // Sixteen hex digits: two 32-bit hashes, each padded to eight.
    expect(name).toMatch(/^preset-[0-9a-f]{16}\.dng$/);
    expect(share.files[0]?.path).toBe(path.join(docs, name ?? ''));
    expect(fs.readdirSync(root)).toEqual(['documents']);
    // The same id always maps to the same file, so a second get overwrites it.
    expect(presetFileName(id)).toBe(name);
  });

  test('a plain id keeps its name', () => {
    expect(presetFileName('Summer Glow-01')).toBe('Summer Glow-01.dng');
    // Exactly at the limit of 120 characters; the next name takes 60 × 3 = 180 bytes, under 200.
    expect(presetFileName('x'.repeat(120))).toBe(`${'x'.repeat(120)}.dng`);
    expect(presetFileName('界'.repeat(60))).toBe(`${'界'.repeat(60)}.dng`);
    expect(presetFileName(undefined)).toBe('null.dng');
    // Replacing separators with one fixed character would give both ids the same file; hashing the
    // whole id keeps them apart.
    expect(presetFileName('a/b')).not.toBe(presetFileName('a\\b'));
  });
});

describe('taps', () => {
  test('a tap while a get is running is ignored', async () => {
    const { share, runner } = setUp({ autoAnswer: true });
    const first = runner.run(preset(), golden);
    // `busy` is set before the first await inside `run`, so a second tap in the same tick is
    // already refused.
    expect(runner.busy).toBe(true);
    await expect(runner.run(preset({ id: 'other' }), golden)).resolves.toBe(false);
    await first;
    expect(hits).toEqual(['/ok.dng']);
    expect(share.files).toHaveLength(1);
    expect(runner.busy).toBe(false);
  });

  test('leaving the screen cancels the download, removes its partial file and keeps the earlier one', async () => {
    const { calls, share, deps, runner, errors } = setUp({
      autoAnswer: true,
      limits: { stallMs: 60_000, totalMs: 60_000 },
    });
    await runner.run(preset(), golden);
    await settle();
    calls.length = 0;
    const running = runner.run(preset({ dng: `${base}/stall.dng` }), golden);
    // Waits until the partial file exists, so `dispose` interrupts a transfer that has begun
    // writing. The 60 s limits keep the timers from ending it first.
    await waitUntil(() => listDocs().some((name) => name.endsWith('.part')));
    runner.dispose();
    await running;
    await waitUntil(() => closed.includes('/stall.dng'));
    await settle();
    expect(listDocs()).toEqual(['p7.dng']);
    expect(fs.readFileSync(path.join(docs, 'p7.dng'))).toEqual(tiff('v1'));
    // No "busy off": a cancelled get returns without touching the indicator of a screen that has
    // gone.
    expect(calls).toEqual(['select_preset', 'busy on']);
    expect(share.files).toHaveLength(1);
    expect(deps.increaseDownLoadPreset).toHaveBeenCalledTimes(1);
    expect(errors).toEqual([]);
  });

  test('partial files left by a killed process are removed at the next start, nothing else', async () => {
    const names = ['p7.dng', 'p7.dng.mj3k9zq1abc.part', 'preset-00ff00ff00ff00ff.dng.x1.part', 'notes.part'];
    for (const name of names) fs.writeFileSync(path.join(docs, name), 'x');
    await removeLeftoverDownloads(nodeFiles(docs));
    // "notes.part" stays because a leftover must have ".dng.", a stamp and ".part" at the end of
    // its name.
    expect(listDocs()).toEqual(['notes.part', 'p7.dng']);
    // A documents directory that does not exist must not make the start-up cleanup reject.
    await removeLeftoverDownloads(nodeFiles(path.join(root, 'missing')));
  });

  test('a screen shown again after attach() gets and shares as usual', async () => {
    const { share, runner } = setUp({ autoAnswer: true });
    const detach = runner.attach();
    detach();
    // Without this second `attach` the runner would stay inactive, and the get would stop after
    // the download without sharing.
    runner.attach();
    await runner.run(preset(), golden);
    expect(share.files).toHaveLength(1);
  });
});
