import { PackageModel } from '../../models/PackageModel';
import { PresetModel } from '../../models/PresetModel';
import { getPlatform } from '../../platform/registry';
import type { SqlRow, SqliteDatabase, SqlitePort, SqlValue } from '../../platform/sqlite/types';
import { SharedInstance } from '../../state/SharedInstance';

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

/** The statements that create a new file's tables, in their order. */
export const schemaStatements = [createFavoritePreset, createFavoritePackage] as const;

// The "STRING" columns have numeric affinity, which stores a text such as "007" or "1.50" as the
// number 7 or 1.5. Only such texts go in as the BLOB of their bytes (affinity never converts a
// BLOB); every other text is stored as TEXT, as the schema's own statements store it, so a file
// without such texts is the schema's file. Reads cast every text column back to TEXT.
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
// An update sets the columns in this order, an insert in the table's.
const packageUpdateColumns = [
  'id',
  'title',
  'likeCount',
  'badge',
  'isPremium',
  'previewUrl',
  'after',
  'before',
  'description',
  'isActive',
];
// Optional texts of a package: stored as the empty text when absent, read back as absent.
const packageOptionalTexts = ['badge', 'description', 'previewUrl', 'after', 'before', 'title'];

/**
 * SQL that holds when numeric affinity would turn the text `expression` into a number. SQLite
 * decides: comparing a text with a NUMERIC expression applies that same affinity to the text, so
 * it equals its own CAST exactly when affinity converts it ("007", " 1e3", "1."), never for a
 * text that stays text ("0x10", "7 days", "").
 */
const readsAsNumber = (expression: string) => `(${expression}) = CAST((${expression}) AS NUMERIC)`;

/** A bound text as it is stored: the BLOB of its bytes when it reads as a number, else the text. */
const TEXT_IN = `CASE WHEN ${readsAsNumber('?')} THEN CAST(? AS BLOB) ELSE ? END`;
const textArgs = (text: string | null): SqlValue[] => [text, text, text, text];

/** One column's value for a statement: its SQL placeholder and the arguments it binds. */
type Bound = { sql: string; args: SqlValue[] };
const asText = (value: string | null): Bound => ({ sql: TEXT_IN, args: textArgs(value) });
const asValue = (value: SqlValue): Bound => ({ sql: '?', args: [value] });

/** The column list of a read: text columns cast back to text, the others as stored. */
function selectList(columns: readonly string[], textColumns: readonly string[]): string {
  return columns
    .map((column) => (textColumns.includes(column) ? `CAST(${column} AS TEXT) AS ${column}` : column))
    .join(', ');
}

// Ascending by id in the byte order of its UTF-8 text, whether it is stored as TEXT or as a BLOB.
const BY_ID = 'order by CAST(id AS BLOB) ASC';

const flag = (value: boolean | null | undefined): number => (value ? 1 : 0);

function emptyAsAbsent(row: SqlRow, columns: readonly string[]): SqlRow {
  for (const column of columns) if (row[column] === '') row[column] = null;
  return row;
}

/**
 * Rewrites the rows whose texts are not stored as above: an earlier install stored a text that
 * read as a number as that number, and a later one stored every text as a BLOB. Rows already
 * stored as above are left alone, so most files are not written at all. A number's original text
 * is lost, so it becomes its text as an earlier install showed it: an integer its digits (read
 * exactly, beyond the range of JavaScript numbers too), any other number the shortest text that
 * reads back as it (1.5, 12345678901234567000). Rows that then read the same showed as one
 * favourite before; one is kept.
 */
async function storeTextsAsSchemaTexts(db: SqliteDatabase, table: string, columns: readonly string[]) {
  const parts = columns.map(
    (column) => `typeof(${column}) AS ${column}_kind, CAST(${column} AS TEXT) AS ${column}_text, ${column}`,
  );
  const misstored = columns
    .map(
      (column) =>
        `typeof(${column}) IN ('integer', 'real') OR ` +
        `(typeof(${column}) = 'blob' AND NOT ${readsAsNumber(`CAST(${column} AS TEXT)`)})`,
    )
    .join(' OR ');
  const rows = await db.query(`SELECT rowid AS row_id, ${parts.join(', ')} FROM ${table} WHERE ${misstored}`);
  const assignments = columns.map((column) => `${column} = ${TEXT_IN}`).join(', ');
  for (const row of rows) {
    const texts = columns.map((column) =>
      row[`${column}_kind`] === 'real' ? String(row[column]) : (row[`${column}_text`] as string),
    );
    await db.run(`UPDATE OR REPLACE ${table} SET ${assignments} WHERE rowid = ?`, [
      ...texts.flatMap(textArgs),
      row.row_id as number,
    ]);
  }
}

/** The favourites database file: favourite packages (and a favourite-preset table nothing writes). */
export class DatabaseHelper {
  /** The process's instance; tests put theirs in through `DatabaseHelper.shared.installForTests`. */
  static readonly shared = new SharedInstance<DatabaseHelper>(() => new DatabaseHelper());
  static get instance(): DatabaseHelper {
    return DatabaseHelper.shared.get();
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
      await storeTextsAsSchemaTexts(db, this.favoritePackageTable, packageTextColumns);
      await storeTextsAsSchemaTexts(db, this.favoritePresetTable, presetTextColumns);
    });
    return db;
  }

  private async _onCreate(db: SqliteDatabase, _version: number): Promise<void> {
    for (const statement of schemaStatements) await db.run(statement);
  }

  async insertFavoritePackage(pkg: PackageModel): Promise<boolean> {
    const db = await this.database;
    const table = this.favoritePackageTable;
    const found = await db.query(`SELECT id FROM ${table} WHERE id = ${TEXT_IN}`, textArgs(pkg.id));
    // A package without a badge, description, picture, title or like count can still be a favourite.
    const text = (value: string | null | undefined) => asText(value ?? '');
    const values: Record<string, Bound> = {
      id: asText(pkg.id),
      title: text(pkg.title),
      likeCount: asValue(pkg.likeCount ?? 0),
      badge: text(pkg.badge),
      isPremium: asValue(flag(pkg.isPremium)),
      previewUrl: text(pkg.previewUrl),
      after: text(pkg.after),
      before: text(pkg.before),
      description: text(pkg.description),
      isActive: asValue(flag(pkg.isActive ?? true)),
    };
    const columns = found.length > 0 ? packageUpdateColumns : packageColumns;
    const bound = columns.map((column) => values[column]!);
    const args = bound.flatMap((value) => value.args);
    if (found.length > 0) {
      const set = columns.map((column, i) => `${column} = ${bound[i]!.sql}`).join(', ');
      await db.run(`UPDATE ${table} SET ${set} WHERE id = ${TEXT_IN}`, [...args, ...textArgs(pkg.id)]);
    } else {
      const placeholders = bound.map((value) => value.sql).join(', ');
      await db.run(`INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES (${placeholders})`, args);
    }
    return true;
  }

  async deleteFavoritePackage(id: string): Promise<boolean> {
    const db = await this.database;
    await db.run(`DELETE FROM ${this.favoritePackageTable} WHERE id = ${TEXT_IN}`, textArgs(id));
    return true;
  }

  async getAllFavoritePackage(): Promise<PackageModel[]> {
    const db = await this.database;
    const columns = selectList(packageColumns, packageTextColumns);
    const rows = await db.query(`Select ${columns} from ${this.favoritePackageTable} ${BY_ID}`);
    return rows.map((row) => PackageModel.fromMap(emptyAsAbsent(row, packageOptionalTexts)));
  }

  async getAllFavoritePreset(): Promise<PresetModel[]> {
    const db = await this.database;
    const columns = selectList(presetColumns, presetTextColumns);
    const rows = await db.query(`Select ${columns} from ${this.favoritePresetTable} ${BY_ID}`);
    return rows.map((row) => PresetModel.fromMap(row));
  }
}
