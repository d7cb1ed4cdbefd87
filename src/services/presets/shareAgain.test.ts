/*
 * Checks that sharing a preset a second time reuses the file the first get left on disk, and that
 * the preset is downloaded afresh when that file is deleted or no longer reads as a DNG. A local
 * HTTP server answers the downloads and counts them in `hits`, which tells a reuse from a
 * download. Each test runs a get into a temporary documents folder and a SQLite library, takes the
 * recorded entry, then passes it to `shareAgain`. The server lives for the whole run, while
 * folder, database and counter are renewed before each test.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { PackageModel } from '../../models/PackageModel';
import { PresetModel } from '../../models/PresetModel';
import { libraryRecordOf, presetOfEntry } from '../library/libraryRecord';
import { LibraryStore, type LibraryEntry } from '../library/LibraryStore';
import { nodeFiles } from '../../test-support/nodeFiles';
import { recordingShare } from '../../test-support/recordingShare';
import { betterSqlite, makeTempDir } from '../../test-support/sqlite';
import { getPreset, type GetPresetDeps } from './getPreset';
import { shareAgain } from './shareAgain';
import { dngBytes } from '../../test-support/dngBytes';

const DNG = dngBytes({ body: 'x'.repeat(64) });
let server: http.Server;
let base: string;
let hits: number;

beforeAll(async () => {
  server = http.createServer((_req, res) => {
    hits += 1;
    res.writeHead(200, { 'Content-Length': DNG.length }).end(DNG);
  });
  // Port 0 lets the system pick a free port, so `base` can be built only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

let root: string;
let docs: string;
let sqlite: ReturnType<typeof betterSqlite>;
beforeEach(() => {
  hits = 0;
  root = makeTempDir();
  docs = path.join(root, 'documents');
  sqlite = betterSqlite(root);
});
afterEach(() => {
  // The database opened on `root` is closed before the folder goes, as some systems refuse to
  // delete open files.
  sqlite.close();
  fs.rmSync(root, { recursive: true, force: true });
});

const pkg = PackageModel.fromMap({ id: 'pk1', title: 'Golden Hour', after: 'https://img.test/a.jpg' });

function setUp() {
  const files = nodeFiles(docs);
  const share = recordingShare({ autoAnswer: true });
  const store = new LibraryStore(sqlite, files);
  const deps: GetPresetDeps = {
    sendSelectPreset: () => undefined,
    increaseLimitedEventCount: () => undefined,
    increaseDownLoadPreset: () => undefined,
    showRatingApp: () => undefined,
    // This callback fills the library; without it `entry` would find nothing to share again.
    onSaved: ({ preset, packageModel, fileName }) =>
      store.record(libraryRecordOf(preset, packageModel, fileName)),
    files,
    share,
  };
  const road = (preset: PresetModel) =>
    getPreset({ preset, packageModel: pkg, setDownloading: () => undefined, deps });
  // The fallback takes the same `road` as a first get, with the preset rebuilt from the entry
  // alone, so a new download passes through `onSaved` too.
  const again = (entry: LibraryEntry) =>
    shareAgain(entry, { store, files, share, getAgain: (got) => road(presetOfEntry(got)) });
  const entry = async () => {
    const [first] = await store.list();
    if (!first) throw new Error('nothing recorded');
    return first;
  };
  return { store, share, road, again, entry };
}

const dusk = () => PresetModel.fromMap({ id: 'p7', title: 'Dusk', dng: `${base}/p7.dng`, packageId: 'pk1' });

describe('sharing a got preset again', () => {
  it('shares the saved file without a download, as the first get did', async () => {
    const { share, road, again, entry } = setUp();
    await road(dusk());
    // One turn of the event loop lets work still pending after the get, such as the library
    // record, settle before the entry is read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(hits).toBe(1);

    await expect(again(await entry())).resolves.toBe('shared');
    expect(hits).toBe(1);
    expect(share.files).toEqual([share.files[0], share.files[0]]);
    expect(share.files[1]).toEqual({
      title: 'Sharing Preset',
      message: 'Golden Hour.',
      path: path.join(docs, 'p7.dng'),
      type: '*/*',
    });
  });

  it.each([
    ['deleted behind the app’s back', (file: string) => fs.rmSync(file)],
    ['no longer a DNG', (file: string) => fs.writeFileSync(file, '<html>')],
  ])('downloads a file %s again and records the new time', async (_, spoil) => {
    const { store, share, road, again, entry } = setUp();
    await road(dusk());
    await new Promise((resolve) => setImmediate(resolve));
    const first = await entry();
    spoil(path.join(docs, 'p7.dng'));
    // The pause moves the clock on: the strict comparison of `savedAt` below would fail if both
    // saves fell in the same millisecond.
    await new Promise((resolve) => setTimeout(resolve, 5));

    await expect(again(first)).resolves.toBe('downloaded');
    await new Promise((resolve) => setImmediate(resolve));
    expect(hits).toBe(2);
    expect(fs.readFileSync(path.join(docs, 'p7.dng'))).toEqual(DNG);
    expect(share.files).toHaveLength(2);
    const [latest] = await store.list();
    expect(latest!.savedAt).toBeGreaterThan(first.savedAt);
    // The second download renews the preset's record instead of adding another.
    expect(await store.list()).toHaveLength(1);
  });
});
