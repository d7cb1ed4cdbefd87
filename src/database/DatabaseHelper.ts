import { PackageModel } from '../models/PackageModel';
import { PresetModel } from '../models/PresetModel';
import { getPlatform } from '../platform/registry';
import type { SqlRow, SqliteDatabase, SqlitePort, SqlValue } from '../platform/sqlite/types';

export const databaseName = 'preset_prismora.db';
export const databaseVersion = 1;

// Both tables keep their original declared types: "STRING" and "BOOLEAN" give numeric affinity.
const createFavoritePreset = `CREATE TABLE FAVORITE_PRESET (
id STRING NOT NULL PRIMARY KEY,
title STRING NOT NULL,
likeCount INTEGER NOT NULL,
downloadCount INTEGER NOT NULL,
dng STRING NOT NULL,
after STRING NOT NULL,
isPremium BOOLEAN NOT NULL,
before STRING NOT NULL,
packageId STRING NOT NULL,
description STRING NOT NULL,
isActive BOOLEAN NOT NULL
)`;

const createFavoritePackage = `CREATE TABLE FAVORITE_PACKAGE (
id STRING NOT NULL PRIMARY KEY,
likeCount INTEGER NOT NULL,
badge STRING NOT NULL,
description STRING NOT NULL,
isPremium BOOLEAN NOT NULL,
previewUrl STRING NOT NULL,
after STRING NOT NULL,
before STRING NOT NULL,
title STRING NOT NULL,
isActive BOOLEAN NOT NULL
)`;

// The "STRING" columns have numeric affinity, which turns a text such as "007" into the number 7.
// Affinity never converts a BLOB, so texts go in as the BLOB of their bytes (CAST(? AS BLOB)) and
// come out as text again (CAST(column AS TEXT)); a BLOB equals a BLOB only byte for byte, and sorts
// byte for byte, which for UTF-8 is the order of the texts.
const packageTextColumns = ['id', 'badge', 'description', 'previewUrl', 'after', 'before', 'title'];
const presetTextColumns = ['id', 'title', 'dng', 'after', 'before', 'packageId', 'description'];
const packageColumns = [
  'id',
  'likeCount',
  'badge',
  'description',
  'isPremium',
  'previewUrl',
  'after',
  'before',
  'title',
  'isActive',
];
const presetColumns = [
  'id',
  'title',
  'likeCount',
  'downloadCount',
  'dng',
  'after',
  'isPremium',
  'before',
  'packageId',
  'description',
  'isActive',
];
// Optional texts of a package: stored as the empty text when absent, read back as absent.
const packageOptionalTexts = ['badge', 'description', 'previewUrl', 'after', 'before', 'title'];

const TEXT_IN = 'CAST(? AS BLOB)';

/** The column list of a read: text columns cast back to text, the others as stored. */
function selectList(columns: readonly string[], textColumns: readonly string[]): string {
  return columns
    .map((column) => (textColumns.includes(column) ? `CAST(${column} AS TEXT) AS ${column}` : column))
    .join(', ');
}

const flag = (value: boolean | null | undefined): number => (value ? 1 : 0);

function emptyAsAbsent(row: SqlRow, columns: readonly string[]): SqlRow {
  for (const column of columns) if (row[column] === '') row[column] = null;
  return row;
}

/**
 * Rewrites the text columns of rows stored by an earlier install (as text, or as a number where
 * the text read as one) into BLOBs. The original text of a number is lost, so a number becomes
 * its text as an earlier install showed it: an integer its digits (read exactly, beyond the range
 * of JavaScript numbers too), any other number the shortest text that reads back as it (1.5,
 * 12345678901234567000). Rows that then read the same showed as one favourite before; one is kept.
 */
async function storeTextsAsBlobs(db: SqliteDatabase, table: string, columns: readonly string[]) {
  const parts = columns.map(
    (column) => `typeof(${column}) AS ${column}_kind, CAST(${column} AS TEXT) AS ${column}_text, ${column}`,
  );
  const notBlob = columns.map((column) => `typeof(${column}) <> 'blob'`).join(' OR ');
  const rows = await db.query(`SELECT rowid AS row_id, ${parts.join(', ')} FROM ${table} WHERE ${notBlob}`);
  const assignments = columns.map((column) => `${column} = ${TEXT_IN}`).join(', ');
  for (const row of rows) {
    const texts = columns.map((column) =>
      row[`${column}_kind`] === 'real' ? String(row[column]) : (row[`${column}_text`] as SqlValue),
    );
    await db.run(`UPDATE OR REPLACE ${table} SET ${assignments} WHERE rowid = ?`, [
      ...texts,
      row.row_id as number,
    ]);
  }
}

/** The favourites database file: favourite packages (and a favourite-preset table nothing writes). */
export class DatabaseHelper {
  private static shared: DatabaseHelper | undefined;
  static get instance(): DatabaseHelper {
    return (this.shared ??= new DatabaseHelper());
  }

  readonly favoritePackageTable = 'FAVORITE_PACKAGE';
  readonly favoritePresetTable = 'FAVORITE_PRESET';

  private _database: SqliteDatabase | undefined;
  // Callers that arrive while the file is being opened wait for that same opening.
  private opening: Promise<SqliteDatabase> | undefined;

  constructor(private readonly sqlite: SqlitePort = getPlatform().sqlite) {}

  get database(): Promise<SqliteDatabase> {
    if (this._database) return Promise.resolve(this._database);
    this.opening ??= this._initDatabase().then(
      (db) => {
        this._database = db;
        this.opening = undefined;
        return db;
      },
      (error: unknown) => {
        this.opening = undefined;
        throw error;
      },
    );
    return this.opening;
  }

  private async _initDatabase(): Promise<SqliteDatabase> {
    const db = await this.sqlite.open(databaseName);
    await db.transaction(async () => {
      if ((await db.getUserVersion()) === 0) {
        await this._onCreate(db, databaseVersion);
        await db.setUserVersion(databaseVersion);
        return;
      }
      // Once per file made by an earlier install; later openings find nothing to rewrite.
      await storeTextsAsBlobs(db, this.favoritePackageTable, packageTextColumns);
      await storeTextsAsBlobs(db, this.favoritePresetTable, presetTextColumns);
    });
    return db;
  }

  private async _onCreate(db: SqliteDatabase, _version: number): Promise<void> {
    await db.run(createFavoritePreset);
    await db.run(createFavoritePackage);
  }

  async insertFavoritePackage(pkg: PackageModel): Promise<boolean> {
    const db = await this.database;
    const found = await db.query(`SELECT id FROM ${this.favoritePackageTable} WHERE id = ${TEXT_IN}`, [
      pkg.id,
    ]);
    // A package without a badge, description, picture, title or like count can still be a favourite.
    const text = (value: string | null | undefined): string => value ?? '';
    const likeCount = pkg.likeCount ?? 0;
    const isActive = flag(pkg.isActive ?? true);
    if (found.length > 0) {
      const values: SqlValue[] = [
        pkg.id,
        text(pkg.title),
        likeCount,
        text(pkg.badge),
        flag(pkg.isPremium),
        text(pkg.previewUrl),
        text(pkg.after),
        text(pkg.before),
        text(pkg.description),
        isActive,
      ];
      await db.run(
        `UPDATE ${this.favoritePackageTable} SET id = ${TEXT_IN}, title = ${TEXT_IN}, likeCount = ?, ` +
          `badge = ${TEXT_IN}, isPremium = ?, previewUrl = ${TEXT_IN}, after = ${TEXT_IN}, ` +
          `before = ${TEXT_IN}, description = ${TEXT_IN}, isActive = ? WHERE id = ${TEXT_IN}`,
        [...values, pkg.id],
      );
    } else {
      const values: SqlValue[] = [
        pkg.id,
        likeCount,
        text(pkg.badge),
        text(pkg.description),
        flag(pkg.isPremium),
        text(pkg.previewUrl),
        text(pkg.after),
        text(pkg.before),
        text(pkg.title),
        isActive,
      ];
      await db.run(
        `INSERT OR REPLACE INTO ${this.favoritePackageTable} ` +
          '(id, likeCount, badge, description, isPremium, previewUrl, after, before, title, isActive) ' +
          `VALUES (${TEXT_IN}, ?, ${TEXT_IN}, ${TEXT_IN}, ?, ${TEXT_IN}, ${TEXT_IN}, ${TEXT_IN}, ${TEXT_IN}, ?)`,
        values,
      );
    }
    return true;
  }

  async deleteFavoritePackage(id: string): Promise<boolean> {
    const db = await this.database;
    await db.run(`DELETE FROM ${this.favoritePackageTable} WHERE id = ${TEXT_IN}`, [id]);
    return true;
  }

  async getAllFavoritePackage(): Promise<PackageModel[]> {
    const db = await this.database;
    const columns = selectList(packageColumns, packageTextColumns);
    const rows = await db.query(`Select ${columns} from ${this.favoritePackageTable} order by id ASC`);
    return rows.map((row) => PackageModel.fromMap(emptyAsAbsent(row, packageOptionalTexts)));
  }

  async getAllFavoritePreset(): Promise<PresetModel[]> {
    const db = await this.database;
    const columns = selectList(presetColumns, presetTextColumns);
    const rows = await db.query(`Select ${columns} from ${this.favoritePresetTable} order by id ASC`);
    return rows.map((row) => PresetModel.fromMap(row));
  }
}
