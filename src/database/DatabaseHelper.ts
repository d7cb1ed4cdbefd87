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

// Columns declared "STRING" hold text; a text that reads as a number comes back as a number.
const packageTextColumns = ['id', 'badge', 'description', 'previewUrl', 'after', 'before', 'title'];
const presetTextColumns = ['id', 'title', 'dng', 'after', 'before', 'packageId', 'description'];
// Optional texts of a package: stored as the empty text when absent, read back as absent.
const packageOptionalTexts = ['badge', 'description', 'previewUrl', 'after', 'before', 'title'];

const flag = (value: boolean | null | undefined): number => (value ? 1 : 0);

function textColumnsAsText(row: SqlRow, columns: readonly string[]): SqlRow {
  const out: SqlRow = { ...row };
  for (const column of columns) {
    const value = out[column];
    if (typeof value === 'number' || typeof value === 'bigint') out[column] = String(value);
  }
  return out;
}

function emptyAsAbsent(row: SqlRow, columns: readonly string[]): SqlRow {
  for (const column of columns) if (row[column] === '') row[column] = null;
  return row;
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
      }
    });
    return db;
  }

  private async _onCreate(db: SqliteDatabase, _version: number): Promise<void> {
    await db.run(createFavoritePreset);
    await db.run(createFavoritePackage);
  }

  async insertFavoritePackage(pkg: PackageModel): Promise<boolean> {
    const db = await this.database;
    const found = await db.query(`SELECT * FROM ${this.favoritePackageTable} WHERE id = ?`, [pkg.id]);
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
        `UPDATE ${this.favoritePackageTable} SET id = ?, title = ?, likeCount = ?, badge = ?, isPremium = ?, ` +
          'previewUrl = ?, after = ?, before = ?, description = ?, isActive = ? WHERE id = ?',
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
          'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        values,
      );
    }
    return true;
  }

  async deleteFavoritePackage(id: string): Promise<boolean> {
    const db = await this.database;
    await db.run(`DELETE FROM ${this.favoritePackageTable} WHERE id = ?`, [id]);
    return true;
  }

  async getAllFavoritePackage(): Promise<PackageModel[]> {
    const db = await this.database;
    const rows = await db.query('Select * from ' + this.favoritePackageTable + ' order by id ASC');
    return rows.map((row) =>
      PackageModel.fromMap(emptyAsAbsent(textColumnsAsText(row, packageTextColumns), packageOptionalTexts)),
    );
  }

  async getAllFavoritePreset(): Promise<PresetModel[]> {
    const db = await this.database;
    const rows = await db.query('Select * from ' + this.favoritePresetTable + ' order by id ASC');
    return rows.map((row) => PresetModel.fromMap(textColumnsAsText(row, presetTextColumns)));
  }
}
