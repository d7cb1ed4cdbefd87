import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { nodeFiles } from '../../test-support/nodeFiles';
import { betterSqlite, makeTempDir } from '../../test-support/sqlite';
import { libraryDatabaseName, librarySchemaVersion, LibraryStore, type LibraryRecord } from './LibraryStore';

let root: string;
let docs: string;
let ports: ReturnType<typeof betterSqlite>[];
beforeEach(() => {
  root = makeTempDir();
  docs = path.join(root, 'documents');
  fs.mkdirSync(docs);
  ports = [];
});
afterEach(() => {
  for (const port of ports) port.close();
  fs.rmSync(root, { recursive: true, force: true });
});

/** A store as a fresh launch of the app makes it, over the same folder. */
function launch() {
  const port = betterSqlite(root);
  ports.push(port);
  return new LibraryStore(port, nodeFiles(docs));
}

const record = (presetId: string, fields: Partial<LibraryRecord> = {}): LibraryRecord => ({
  presetId,
  presetTitle: `Title ${presetId}`,
  packageId: 'pk1',
  packageTitle: 'Golden Hour',
  packageAfter: 'https://img.test/after.jpg',
  presetAfter: `https://img.test/${presetId}-after.jpg`,
  dng: `https://img.test/${presetId}.dng`,
  fileName: `${presetId}.dng`,
  ...fields,
});
const ids = async (store: LibraryStore) => (await store.list()).map((entry) => entry.presetId);
const saveFile = (name: string) => fs.writeFileSync(path.join(docs, name), 'II*\0data');

describe('library store', () => {
  it('creates its schema in an empty file, apart from the favourites file', async () => {
    fs.writeFileSync(path.join(root, libraryDatabaseName), '');
    const store = launch();
    expect(await store.list()).toEqual([]);
    const db = new Database(path.join(root, libraryDatabaseName), { readonly: true });
    expect(db.pragma('user_version', { simple: true })).toBe(librarySchemaVersion);
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all();
    db.close();
    expect(tables).toEqual([{ name: 'got_preset' }]);
    expect(fs.existsSync(path.join(root, 'preset_prismora.db'))).toBe(false);
  });

  it('moves a file of the first schema on, keeping its entries; they have no picture of their own', async () => {
    const db = new Database(path.join(root, libraryDatabaseName));
    db.exec(`CREATE TABLE got_preset (preset_id TEXT NOT NULL PRIMARY KEY, preset_title TEXT NOT NULL,
      package_id TEXT NOT NULL, package_title TEXT NOT NULL, package_after TEXT NOT NULL, dng TEXT NOT NULL,
      file_name TEXT NOT NULL, saved_at INTEGER NOT NULL, removed_at INTEGER);
      CREATE INDEX got_preset_by_time ON got_preset (saved_at DESC);
      INSERT INTO got_preset VALUES ('old', 'Old', 'pk1', 'Golden Hour', 'https://img.test/after.jpg', 'd', 'old.dng', 5, NULL);`);
    db.pragma('user_version = 1');
    db.close();
    const store = launch();
    expect(await store.list()).toEqual([
      {
        presetId: 'old',
        presetTitle: 'Old',
        packageId: 'pk1',
        packageTitle: 'Golden Hour',
        packageAfter: 'https://img.test/after.jpg',
        presetAfter: '',
        dng: 'd',
        fileName: 'old.dng',
        savedAt: 5,
      },
    ]);
    // Got again, it has its own.
    await store.record(record('old'), 6);
    expect((await launch().list())[0]?.presetAfter).toBe('https://img.test/old-after.jpg');
  });

  it('refuses a file written by a newer app instead of guessing at its schema', async () => {
    const db = new Database(path.join(root, libraryDatabaseName));
    db.pragma(`user_version = ${librarySchemaVersion + 1}`);
    db.close();
    await expect(launch().list()).rejects.toThrow(/newer/);
  });

  it('keeps one entry per preset, newest first; a second get updates the time; it survives a restart', async () => {
    const store = launch();
    await store.record(record('a'), 1000);
    await store.record(record('b'), 2000);
    await store.record(record('a', { packageTitle: 'Renamed' }), 3000);
    expect(await ids(store)).toEqual(['a', 'b']);

    const again = await launch().list();
    expect(again.map(({ presetId, savedAt, packageTitle }) => [presetId, savedAt, packageTitle])).toEqual([
      ['a', 3000, 'Renamed'],
      ['b', 2000, 'Golden Hour'],
    ]);
  });

  it('hides a removed entry, brings it back on undo, and deletes it with its file on commit', async () => {
    const store = launch();
    for (const id of ['a', 'b']) {
      saveFile(`${id}.dng`);
      await store.record(record(id));
    }
    const changes = jest.fn();
    store.subscribe(changes);

    await store.remove('a');
    expect(await ids(store)).toEqual(['b']);
    await store.undoRemoval('a');
    await store.commitRemoval('a');
    expect((await ids(store)).sort()).toEqual(['a', 'b']);
    expect(fs.existsSync(path.join(docs, 'a.dng'))).toBe(true);

    await store.remove('a');
    await store.commitRemoval('a');
    expect(await ids(store)).toEqual(['b']);
    expect(fs.readdirSync(docs)).toEqual(['b.dng']);
    expect(changes).toHaveBeenCalledTimes(3);
  });

  it('keeps an entry got again while its removal was pending', async () => {
    const store = launch();
    saveFile('a.dng');
    await store.record(record('a'));
    await store.remove('a');
    await store.record(record('a'));
    await store.commitRemoval('a');
    expect(await ids(store)).toEqual(['a']);
    expect(fs.existsSync(path.join(docs, 'a.dng'))).toBe(true);
  });

  it('finishes a removal the app stopped during, at the next launch', async () => {
    const store = launch();
    saveFile('a.dng');
    await store.record(record('a'));
    await store.remove('a');
    const next = launch();
    expect(await ids(next)).toEqual([]);
    expect(fs.readdirSync(docs)).toEqual([]);
  });

  it.each(['../x.dng', 'sub/x.dng', ''])('never builds a path from the file name %j', async (fileName) => {
    await expect(launch().pathOf({ fileName })).rejects.toThrow(/Refused/);
  });
});
