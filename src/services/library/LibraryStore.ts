import type { FilesPort } from '../../platform/files/types';
import { getPlatform } from '../../platform/registry';
import type { SqlRow, SqliteDatabase, SqlitePort } from '../../platform/sqlite/types';
import { SharedInstance } from '../../state/SharedInstance';

export const libraryDatabaseName = 'prismora_library.db';

// Step i takes the file from user_version i to i + 1; a new file runs them all.
const migrations: readonly (readonly string[])[] = [
  [
    `CREATE TABLE got_preset (
preset_id TEXT NOT NULL PRIMARY KEY,
preset_title TEXT NOT NULL,
package_id TEXT NOT NULL,
package_title TEXT NOT NULL,
package_after TEXT NOT NULL,
dng TEXT NOT NULL,
file_name TEXT NOT NULL,
saved_at INTEGER NOT NULL,
removed_at INTEGER
)`,
    'CREATE INDEX got_preset_by_time ON got_preset (saved_at DESC)',
  ],
  // The preset's own after picture; entries kept before it have none and show the package's.
  ["ALTER TABLE got_preset ADD COLUMN preset_after TEXT NOT NULL DEFAULT ''"],
];
export const librarySchemaVersion = migrations.length;

/** One preset the user got. */
export interface LibraryEntry {
  readonly presetId: string;
  readonly presetTitle: string;
  readonly packageId: string;
  readonly packageTitle: string;
  /** The package's after picture. */
  readonly packageAfter: string;
  /** The preset's own after picture; empty for an entry kept before the app recorded it. */
  readonly presetAfter: string;
  /** Where the file was downloaded from, for getting it again. */
  readonly dng: string;
  /** The file's name in the documents directory. */
  readonly fileName: string;
  /** When the file was last saved, in ms since the epoch. */
  readonly savedAt: number;
}

export type LibraryRecord = Omit<LibraryEntry, 'savedAt'>;

const fromRow = (row: SqlRow): LibraryEntry => ({
  presetId: String(row.preset_id),
  presetTitle: String(row.preset_title),
  packageId: String(row.package_id),
  packageTitle: String(row.package_title),
  packageAfter: String(row.package_after),
  presetAfter: String(row.preset_after),
  dng: String(row.dng),
  fileName: String(row.file_name),
  savedAt: Number(row.saved_at),
});

// Names come from the download road, which never makes one that leaves the directory; checked
// again here because a removal deletes the file.
const isPlainFileName = (name: string) => name !== '' && !/[/\\]/.test(name) && !name.includes('..');

/**
 * "My presets": the presets the user got, in a SQLite file of their own. A removal hides the entry
 * first and deletes it (with its file) only when committed, so it can be undone meanwhile; a
 * removal left uncommitted when the app stopped is committed at the next opening.
 */
export class LibraryStore {
  /** The process's instance; tests put theirs in through `LibraryStore.shared.installForTests`. */
  static readonly shared = new SharedInstance<LibraryStore>(() => new LibraryStore());
  static get instance(): LibraryStore {
    return LibraryStore.shared.get();
  }

  private opening: Promise<SqliteDatabase> | undefined;
  // The last list read, until the next change: reopening the screen needs no query.
  private listed: Promise<LibraryEntry[]> | undefined;
  private readonly listeners = new Set<() => void>();

  // Ports are looked up when first needed, so making the store loads no platform module.
  constructor(
    private readonly sqlitePort?: SqlitePort,
    private readonly filesPort?: FilesPort,
  ) {}

  private get files(): FilesPort {
    return this.filesPort ?? getPlatform().files;
  }

  private get database(): Promise<SqliteDatabase> {
    this.opening ??= this.open().catch((error: unknown) => {
      this.opening = undefined;
      throw error;
    });
    return this.opening;
  }

  private async open(): Promise<SqliteDatabase> {
    const db = await (this.sqlitePort ?? getPlatform().sqlite).open(libraryDatabaseName);
    await db.transaction(async () => {
      const version = await db.getUserVersion();
      if (version > librarySchemaVersion) {
        throw new Error(
          `${libraryDatabaseName} has schema ${version}, newer than this app's ${librarySchemaVersion}`,
        );
      }
      for (const step of migrations.slice(version)) for (const sql of step) await db.run(sql);
      if (version !== librarySchemaVersion) await db.setUserVersion(librarySchemaVersion);
    });
    await this.commitRemovals(db, 'SELECT * FROM got_preset WHERE removed_at IS NOT NULL');
    return db;
  }

  /** Called after every change, so an open list can read again. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private changed(): void {
    this.listed = undefined;
    for (const listener of [...this.listeners]) listener();
  }

  /** Records a saved file; a preset got again keeps one entry with the new time. */
  async record(entry: LibraryRecord, savedAt = Date.now()): Promise<void> {
    const db = await this.database;
    await db.run(
      `INSERT INTO got_preset (preset_id, preset_title, package_id, package_title, package_after, preset_after, dng, file_name, saved_at, removed_at)
VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, NULL)
ON CONFLICT (preset_id) DO UPDATE SET preset_title = excluded.preset_title, package_id = excluded.package_id,
package_title = excluded.package_title, package_after = excluded.package_after, preset_after = excluded.preset_after,
dng = excluded.dng, file_name = excluded.file_name, saved_at = excluded.saved_at, removed_at = NULL`,
      [
        entry.presetId,
        entry.presetTitle,
        entry.packageId,
        entry.packageTitle,
        entry.packageAfter,
        entry.presetAfter,
        entry.dng,
        entry.fileName,
        savedAt,
      ],
    );
    this.changed();
  }

  /** The entries not being removed, newest first. */
  async list(): Promise<LibraryEntry[]> {
    const read = (this.listed ??= this.read());
    read.catch(() => {
      if (this.listed === read) this.listed = undefined;
    });
    return [...(await read)];
  }

  private async read(): Promise<LibraryEntry[]> {
    const db = await this.database;
    const rows = await db.query(
      'SELECT * FROM got_preset WHERE removed_at IS NULL ORDER BY saved_at DESC, preset_id ASC',
    );
    return rows.map(fromRow);
  }

  /** The full path of an entry's file. */
  async pathOf(entry: Pick<LibraryEntry, 'fileName'>): Promise<string> {
    if (!isPlainFileName(entry.fileName)) throw new Error(`Refused file name "${entry.fileName}"`);
    return `${await this.files.documentsDirectory()}/${entry.fileName}`;
  }

  /** Hides an entry until `commitRemoval` deletes it or `undoRemoval` brings it back. */
  async remove(presetId: string, now = Date.now()): Promise<void> {
    const db = await this.database;
    await db.run('UPDATE got_preset SET removed_at = ? WHERE preset_id = ?', [now, presetId]);
    this.changed();
  }

  async undoRemoval(presetId: string): Promise<void> {
    const db = await this.database;
    await db.run('UPDATE got_preset SET removed_at = NULL WHERE preset_id = ?', [presetId]);
    this.changed();
  }

  /** Deletes a hidden entry and its file; an entry brought back or got again meanwhile stays. */
  async commitRemoval(presetId: string): Promise<void> {
    const db = await this.database;
    await this.commitRemovals(db, 'SELECT * FROM got_preset WHERE removed_at IS NOT NULL AND preset_id = ?', [
      presetId,
    ]);
  }

  // The file goes first: a stop in between leaves the entry marked, and the next opening retries.
  private async commitRemovals(db: SqliteDatabase, select: string, args: string[] = []): Promise<void> {
    for (const entry of (await db.query(select, args)).map(fromRow)) {
      if (isPlainFileName(entry.fileName)) await this.files.remove(await this.pathOf(entry));
      await db.run('DELETE FROM got_preset WHERE preset_id = ? AND removed_at IS NOT NULL', [entry.presetId]);
    }
  }
}
