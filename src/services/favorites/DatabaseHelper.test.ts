import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { PackageModel } from '../../models/PackageModel';
import { betterSqlite, makeTempDir } from '../../test-support/sqlite';
import { DatabaseHelper, databaseName, schemaStatements } from './DatabaseHelper';

const packageRow = (fields: Record<string, unknown> = {}) =>
  PackageModel.fromMap({
    id: 'p1',
    likeCount: 3,
    badge: 'HOT',
    description: 'warm tones',
    isPremium: true,
    previewUrl: 'https://img.example/p.jpg',
    after: 'https://img.example/a.jpg',
    sort: 4,
    before: 'https://img.example/b.jpg',
    title: 'Golden',
    isActive: true,
    ...fields,
  });

let dir: string;
let ports: ReturnType<typeof betterSqlite>[];
const newHelper = () => {
  const port = betterSqlite(dir);
  ports.push(port);
  return { helper: new DatabaseHelper(port), port };
};
let raw: Database.Database[];
const rawFile = () => {
  const db = new Database(path.join(dir, databaseName));
  raw.push(db);
  return db;
};

/** Rows as the file holds them, with the BLOB of each text column decoded. */
const decoded = (rows: unknown[]) =>
  (rows as Record<string, unknown>[]).map((row) =>
    Object.fromEntries(
      Object.entries(row).map(([key, value]) => [
        key,
        Buffer.isBuffer(value) ? value.toString('utf8') : value,
      ]),
    ),
  );

beforeEach(() => {
  dir = makeTempDir();
  ports = [];
  raw = [];
});
afterEach(() => {
  for (const port of ports) port.close();
  for (const db of raw) db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('opening the file', () => {
  test('a new file holds both empty tables with their exact columns and schema version 1', async () => {
    const { helper } = newHelper();
    expect(await helper.getAllFavoritePackage()).toEqual([]);
    expect(await helper.getAllFavoritePreset()).toEqual([]);

    const db = rawFile();
    const columns = (table: string) =>
      (
        db.pragma(`table_info(${table})`) as { name: string; type: string; notnull: number; pk: number }[]
      ).map((c) => `${c.name} ${c.type}${c.notnull ? ' NOT NULL' : ''}${c.pk ? ' PK' : ''}`);
    expect(columns('FAVORITE_PACKAGE')).toEqual([
      'id STRING NOT NULL PK',
      'likeCount INTEGER NOT NULL',
      'badge STRING NOT NULL',
      'description STRING NOT NULL',
      'isPremium BOOLEAN NOT NULL',
      'previewUrl STRING NOT NULL',
      'after STRING NOT NULL',
      'before STRING NOT NULL',
      'title STRING NOT NULL',
      'isActive BOOLEAN NOT NULL',
    ]);
    expect(columns('FAVORITE_PRESET')).toEqual([
      'id STRING NOT NULL PK',
      'title STRING NOT NULL',
      'likeCount INTEGER NOT NULL',
      'downloadCount INTEGER NOT NULL',
      'dng STRING NOT NULL',
      'after STRING NOT NULL',
      'isPremium BOOLEAN NOT NULL',
      'before STRING NOT NULL',
      'packageId STRING NOT NULL',
      'description STRING NOT NULL',
      'isActive BOOLEAN NOT NULL',
    ]);
    // Created in this order, one column per line.
    const tables = db
      .prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid")
      .all() as {
      name: string;
      sql: string;
    }[];
    expect(tables.map((t) => t.name)).toEqual(['FAVORITE_PRESET', 'FAVORITE_PACKAGE']);
    expect(tables[1]?.sql.split('\n')).toHaveLength(12);
    expect(db.pragma('user_version', { simple: true })).toBe(1);
  });

  test('a restart keeps the rows and does not create the tables again', async () => {
    await newHelper().helper.insertFavoritePackage(packageRow());
    const restarted = newHelper().helper;
    expect((await restarted.getAllFavoritePackage()).map((p) => p.title)).toEqual(['Golden']);
  });

  test('a file made elsewhere at version 1 opens as it is', async () => {
    const db = rawFile();
    db.exec(
      'CREATE TABLE FAVORITE_PRESET (id STRING NOT NULL PRIMARY KEY, title STRING NOT NULL, likeCount INTEGER NOT NULL, ' +
        'downloadCount INTEGER NOT NULL, dng STRING NOT NULL, after STRING NOT NULL, isPremium BOOLEAN NOT NULL, ' +
        'before STRING NOT NULL, packageId STRING NOT NULL, description STRING NOT NULL, isActive BOOLEAN NOT NULL);' +
        'CREATE TABLE FAVORITE_PACKAGE (id STRING NOT NULL PRIMARY KEY, likeCount INTEGER NOT NULL, badge STRING NOT NULL, ' +
        'description STRING NOT NULL, isPremium BOOLEAN NOT NULL, previewUrl STRING NOT NULL, after STRING NOT NULL, ' +
        'before STRING NOT NULL, title STRING NOT NULL, isActive BOOLEAN NOT NULL);' +
        "INSERT INTO FAVORITE_PACKAGE VALUES ('x', 9, 'NEW', 'd', 0, 'pv', 'af', 'bf', 'Elsewhere', 1);" +
        "INSERT INTO FAVORITE_PRESET VALUES ('r1', 'Dusk', 5, 12, 'https://dng.example/r1.dng', 'a', 1, 'b', 'x', 'd', 1);" +
        'PRAGMA user_version = 1;',
    );

    const { helper } = newHelper();
    const [pkg] = await helper.getAllFavoritePackage();
    expect(pkg).toMatchObject({
      id: 'x',
      likeCount: 9,
      title: 'Elsewhere',
      isPremium: false,
      isActive: true,
    });
    const [preset] = await helper.getAllFavoritePreset();
    expect(preset).toMatchObject({
      id: 'r1',
      title: 'Dusk',
      downloadCount: 12,
      isPremium: true,
      packageId: 'x',
    });
    expect(preset).not.toHaveProperty('likeCount');
  });

  test('callers that arrive during the opening share it, and a failed opening is tried again', async () => {
    const { helper, port } = newHelper();
    port.failOpenings(1);
    await expect(helper.getAllFavoritePackage()).rejects.toThrow('unable to open');
    await expect(helper.getAllFavoritePreset()).resolves.toEqual([]);
    expect(port.opened).toBe(2);

    const fresh = newHelper();
    await Promise.all([
      fresh.helper.getAllFavoritePackage(),
      fresh.helper.insertFavoritePackage(packageRow()),
    ]);
    expect(fresh.port.opened).toBe(1);
  });
});

describe('favourite packages', () => {
  test('storing the same package twice leaves one row with the second values', async () => {
    const { helper } = newHelper();
    await expect(helper.insertFavoritePackage(packageRow())).resolves.toBe(true);
    await helper.insertFavoritePackage(packageRow({ title: 'Golden Hour', likeCount: 8, isPremium: false }));
    const rows = rawFile().prepare('SELECT * FROM FAVORITE_PACKAGE').all();
    expect(decoded(rows)).toEqual([
      {
        id: 'p1',
        likeCount: 8,
        badge: 'HOT',
        description: 'warm tones',
        isPremium: 0,
        previewUrl: 'https://img.example/p.jpg',
        after: 'https://img.example/a.jpg',
        before: 'https://img.example/b.jpg',
        title: 'Golden Hour',
        isActive: 1,
      },
    ]);
  });

  test('deleting an id that is not stored gives true and changes nothing', async () => {
    const { helper } = newHelper();
    await helper.insertFavoritePackage(packageRow());
    await expect(helper.deleteFavoritePackage('missing')).resolves.toBe(true);
    expect(await helper.getAllFavoritePackage()).toHaveLength(1);
    await helper.deleteFavoritePackage('p1');
    expect(await helper.getAllFavoritePackage()).toEqual([]);
  });

  test('packages read back ascending by id, without sort, with their flags as stored', async () => {
    const { helper } = newHelper();
    await helper.insertFavoritePackage(packageRow({ id: 'b', isPremium: false, isActive: true }));
    await helper.insertFavoritePackage(packageRow({ id: 'a', isPremium: true, isActive: false }));
    await helper.insertFavoritePackage(packageRow({ id: 'c', isPremium: false, isActive: false }));
    expect(rawFile().prepare("SELECT isPremium FROM FAVORITE_PACKAGE WHERE id = 'b'").get()).toEqual({
      isPremium: 0,
    });

    const read = await helper.getAllFavoritePackage();
    expect(read.map((p) => [p.id, p.sort, p.isPremium, p.isActive])).toEqual([
      ['a', null, true, false],
      ['b', null, false, true],
      ['c', null, false, false],
    ]);
    expect(read[0]).toBeInstanceOf(PackageModel);
  });

  test('ids and texts that read as numbers round-trip exactly and stay apart', async () => {
    const { helper } = newHelper();
    const ids = ['007', '7', '1.50', '1e3', ' 42', '12345678901234567890', '-0', 'é', 'b'];
    for (const id of ids) await helper.insertFavoritePackage(packageRow({ id, title: id, badge: '0.10' }));
    // Those that read as numbers are stored as bytes, which affinity cannot turn into a number.
    expect(
      rawFile()
        .prepare(
          'SELECT CAST(id AS TEXT) AS id, typeof(id) AS kind, typeof(title) AS title FROM FAVORITE_PACKAGE',
        )
        .all(),
    ).toEqual(
      expect.arrayContaining([
        ...ids.slice(0, 7).map((id) => ({ id, kind: 'blob', title: 'blob' })),
        { id: 'é', kind: 'text', title: 'text' },
        { id: 'b', kind: 'text', title: 'text' },
      ]),
    );

    const read = await helper.getAllFavoritePackage();
    const byteOrder = [...ids].sort((a, b) => Buffer.compare(Buffer.from(a), Buffer.from(b)));
    expect(read.map((p) => p.id)).toEqual(byteOrder);
    expect(read.every((p) => p.title === p.id && p.badge === '0.10')).toBe(true);

    // "id = ?" finds only the same text: an update and a delete touch their own row.
    await helper.insertFavoritePackage(packageRow({ id: '007', title: 'Agent' }));
    await helper.deleteFavoritePackage('7');
    const after = await helper.getAllFavoritePackage();
    expect(after.find((p) => p.id === '007')?.title).toBe('Agent');
    expect(after.map((p) => p.id)).toEqual(byteOrder.filter((id) => id !== '7'));
  });

  test('a package with absent texts and like count can be stored and reads back with them absent', async () => {
    const { helper } = newHelper();
    const bare = packageRow({
      likeCount: null,
      badge: null,
      description: null,
      previewUrl: null,
      after: null,
      before: null,
      title: null,
    });
    await expect(helper.insertFavoritePackage(bare)).resolves.toBe(true);
    await helper.insertFavoritePackage(bare);

    expect(decoded(rawFile().prepare('SELECT likeCount, badge, title FROM FAVORITE_PACKAGE').all())).toEqual([
      { likeCount: 0, badge: '', title: '' },
    ]);
    const [read] = await helper.getAllFavoritePackage();
    expect(read).toMatchObject({
      id: 'p1',
      likeCount: 0,
      badge: null,
      after: null,
      previewUrl: null,
      title: null,
    });
  });

  test('a file from an earlier install keeps its rows, rewritten once as exact texts', async () => {
    // Made by the earlier code: its texts went in as text, so numeric-looking ones became numbers.
    fs.copyFileSync(path.join(__dirname, 'fixtures', 'earlier-install.db'), path.join(dir, databaseName));
    const kinds = (db: Database.Database) =>
      db.prepare('SELECT DISTINCT typeof(id) AS k FROM FAVORITE_PACKAGE ORDER BY k').pluck().all();
    expect(kinds(rawFile())).toEqual(['integer', 'real', 'text']);
    const schemaBefore = rawFile().prepare('SELECT sql FROM sqlite_master ORDER BY rowid').pluck().all();

    const { helper } = newHelper();
    const read = await helper.getAllFavoritePackage();
    expect(read.map((p) => [p.id, p.title])).toEqual([
      ['1.5', '1990'],
      ['1000', 'Thousand'],
      ['12345678901234567000', 'Long'],
      ['42', 'Answer'],
      ['7', 'Agent'],
      ['9007199254740993', 'Past safe'],
      ['bare', null],
      ['dusk', '0.1'],
    ]);
    expect(read[0]).toMatchObject({ badge: '2', likeCount: 3, isPremium: false, isActive: true });
    expect(read[6]).toMatchObject({ badge: null, previewUrl: null, description: null });
    const [preset] = await helper.getAllFavoritePreset();
    expect(preset).toMatchObject({ id: '100', title: '2024', packageId: '7', downloadCount: 12 });

    const db = rawFile();
    expect(kinds(db)).toEqual(['blob', 'text']);
    expect(db.prepare('SELECT sql FROM sqlite_master ORDER BY rowid').pluck().all()).toEqual(schemaBefore);
    expect(db.pragma('user_version', { simple: true })).toBe(1);

    // The catalogue's "7" is the stored favourite; "007" is a favourite of its own.
    await helper.insertFavoritePackage(packageRow({ id: '7', title: 'Agent 7' }));
    await helper.insertFavoritePackage(packageRow({ id: '007', title: 'Agent 007' }));
    const restarted = newHelper().helper;
    const again = await restarted.getAllFavoritePackage();
    expect(again).toHaveLength(9);
    expect(again.filter((p) => p.id === '7' || p.id === '007').map((p) => p.title)).toEqual([
      'Agent 007',
      'Agent 7',
    ]);
  });

  test('storage errors are not caught', async () => {
    const { helper } = newHelper();
    // better-sqlite3's error class comes from the first test file that loaded the addon in this
    // worker, so it is matched by its message rather than as an Error of this file's realm.
    await expect(helper.insertFavoritePackage(packageRow({ id: null }))).rejects.toMatchObject({
      message: expect.stringMatching(/NOT NULL/),
    });
  });
});

describe("the file stays the schema's file", () => {
  // The statements of the schema as the previous release ran them: every value bound as it is.
  const createTables = (db: Database.Database) => {
    db.exec('BEGIN');
    for (const statement of schemaStatements) db.exec(statement);
    db.pragma('user_version = 1');
    db.exec('COMMIT');
  };
  const plainInsert = (db: Database.Database, pkg: PackageModel) =>
    db
      .prepare(
        'INSERT OR REPLACE INTO FAVORITE_PACKAGE (id, likeCount, badge, description, isPremium, previewUrl, ' +
          'after, before, title, isActive) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        pkg.id,
        pkg.likeCount,
        pkg.badge,
        pkg.description,
        pkg.isPremium ? 1 : 0,
        pkg.previewUrl,
        pkg.after,
        pkg.before,
        pkg.title,
        1,
      );

  test("texts that do not read as numbers give the same bytes as the schema's statements, and openings leave them", async () => {
    const favourites = [
      packageRow({ id: 'pkg-02', title: 'Dusk 2', badge: 'NEW' }),
      packageRow({ id: 'pkg-01', title: '7 days', description: '0x10 tones', badge: '' }),
    ];
    const { helper } = newHelper();
    for (const pkg of favourites) await helper.insertFavoritePackage(pkg);
    await helper.deleteFavoritePackage('pkg-03');

    const plainDir = makeTempDir();
    try {
      const plain = new Database(path.join(plainDir, databaseName));
      createTables(plain);
      for (const pkg of favourites) plainInsert(plain, pkg);
      plain.prepare('DELETE FROM FAVORITE_PACKAGE WHERE id = ?').run('pkg-03');
      plain.close();
      const ours = fs.readFileSync(path.join(dir, databaseName));
      expect(ours.equals(fs.readFileSync(path.join(plainDir, databaseName)))).toBe(true);
    } finally {
      fs.rmSync(plainDir, { recursive: true, force: true });
    }

    // The previous release's reads find every row as text, by its id too.
    const db = rawFile();
    expect(db.prepare('Select * from FAVORITE_PACKAGE order by id ASC').all()).toMatchObject([
      { id: 'pkg-01', title: '7 days', description: '0x10 tones' },
      { id: 'pkg-02', title: 'Dusk 2', badge: 'NEW' },
    ]);
    expect(db.prepare('SELECT title FROM FAVORITE_PACKAGE WHERE id = ?').pluck().get('pkg-02')).toBe(
      'Dusk 2',
    );

    const before = fs.readFileSync(path.join(dir, databaseName));
    expect((await newHelper().helper.getAllFavoritePackage()).map((p) => p.id)).toEqual(['pkg-01', 'pkg-02']);
    expect(fs.readFileSync(path.join(dir, databaseName)).equals(before)).toBe(true);
  });

  test('a file with every text as a BLOB (an earlier build) gets TEXT back where no number would come of it', async () => {
    const db = rawFile();
    createTables(db);
    const blobs = (...texts: string[]) => texts.map((text) => Buffer.from(text));
    const insert = db.prepare('INSERT INTO FAVORITE_PACKAGE VALUES (?, 3, ?, ?, 0, ?, ?, ?, ?, 1)');
    insert.run(...blobs('p1', 'HOT', 'warm', 'pv', 'af', 'bf', 'Golden'));
    insert.run(...blobs('007', 'HOT', '1e3', 'pv', 'af', 'bf', '1.50'));
    db.prepare("INSERT INTO FAVORITE_PRESET VALUES (?, ?, 5, 12, ?, 'a', 1, 'b', ?, 'd', 1)").run(
      ...blobs('r1', 'Dusk', 'https://dng.example/r1.dng', '007'),
    );

    const { helper } = newHelper();
    expect((await helper.getAllFavoritePackage()).map((p) => [p.id, p.title, p.description])).toEqual([
      ['007', '1.50', '1e3'],
      ['p1', 'Golden', 'warm'],
    ]);
    expect(await helper.getAllFavoritePreset()).toMatchObject([
      { id: 'r1', title: 'Dusk', packageId: '007' },
    ]);
    const kinds = db
      .prepare(
        'SELECT typeof(id), typeof(badge), typeof(description), typeof(title) FROM FAVORITE_PACKAGE ORDER BY rowid',
      )
      .raw()
      .all();
    expect(kinds).toEqual([
      ['text', 'text', 'text', 'text'],
      ['blob', 'text', 'blob', 'blob'],
    ]);
    expect(db.prepare('SELECT typeof(id), typeof(packageId) FROM FAVORITE_PRESET').raw().get()).toEqual([
      'text',
      'blob',
    ]);
    expect(db.prepare('SELECT title FROM FAVORITE_PACKAGE WHERE id = ?').pluck().get('p1')).toBe('Golden');

    // Rewritten once: the next opening writes nothing.
    const once = fs.readFileSync(path.join(dir, databaseName));
    await newHelper().helper.getAllFavoritePackage();
    expect(fs.readFileSync(path.join(dir, databaseName)).equals(once)).toBe(true);
  });

  test("SQLite's own affinity decides which texts are stored as BLOBs, and every text reads back as it was", async () => {
    const tricky = [
      '',
      ' ',
      '0',
      '-0',
      '+5',
      '.5',
      '5.',
      '.',
      '1e',
      '1e5',
      '1E+5',
      '1e999',
      '0x10',
      '1_000',
      ' 42 ',
      '\t7\n',
      '7 days',
      'Infinity',
      'NaN',
      '9223372036854775808',
      '١٢',
      '1,5',
      '--1',
      '1e-',
      '00',
      'e5',
    ];
    // A seeded mix of digits, signs, points, exponents and spaces finds the corners a list misses.
    let seed = 7;
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const alphabet = '0123456789+-.eE \tx';
    const generated = Array.from({ length: 300 }, () =>
      Array.from(
        { length: Math.floor(random() * 6) + 1 },
        () => alphabet[Math.floor(random() * alphabet.length)],
      ).join(''),
    );
    const texts = [...new Set([...tricky, ...generated])];

    // The truth: what a plain insert into a "STRING" column makes of each text.
    const probe = new Database(':memory:');
    probe.exec('CREATE TABLE probe (v STRING)');
    const insertProbe = probe.prepare('INSERT INTO probe VALUES (?)');
    for (const text of texts) insertProbe.run(text);
    const converted = probe.prepare("SELECT typeof(v) <> 'text' FROM probe ORDER BY rowid").pluck().all();
    probe.close();

    const { helper } = newHelper();
    for (const [i, text] of texts.entries())
      await helper.insertFavoritePackage(packageRow({ id: `t${i}`, title: text }));
    const stored = rawFile()
      .prepare("SELECT CAST(id AS TEXT) AS id, typeof(title) = 'blob' AS blob FROM FAVORITE_PACKAGE")
      .all() as { id: string; blob: number }[];
    const asBlob = new Map(stored.map(({ id, blob }) => [id, blob]));
    expect(texts.filter((_text, i) => asBlob.get(`t${i}`) !== converted[i])).toEqual([]);
    expect(converted.filter(Boolean).length).toBeGreaterThan(50);

    const read = new Map((await helper.getAllFavoritePackage()).map((p) => [p.id, p.title]));
    expect(texts.filter((text, i) => read.get(`t${i}`) !== (text === '' ? null : text))).toEqual([]);
  });
});
