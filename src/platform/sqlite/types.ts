/** A value bound to a statement or read from a row. */
export type SqlValue = string | number | null;

export type SqlRow = Record<string, unknown>;

/** One open database file. */
export interface SqliteDatabase {
  /** Runs one statement with bound arguments; gives the number of changed rows. */
  run(sql: string, args?: readonly SqlValue[]): Promise<{ changes: number }>;
  /** Runs one query with bound arguments; gives its rows as column-name maps. */
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** `PRAGMA user_version`: 0 for a new file. */
  getUserVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
  /** Runs `work` inside one transaction: committed when it resolves, rolled back when it fails. */
  transaction<T>(work: () => Promise<T>): Promise<T>;
}

export interface SqlitePort {
  /**
   * Opens (creating when missing) the file of that name in the platform's default database
   * directory. In a browser whose other tab holds the databases it waits until that tab is closed.
   */
  open(name: string): Promise<SqliteDatabase>;
  /** True while the databases are held by another tab (browsers only). */
  inUseElsewhere?(): boolean;
}
