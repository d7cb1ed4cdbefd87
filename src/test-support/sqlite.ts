import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { SqliteDatabase, SqlitePort, SqlValue } from '../platform/sqlite/types';

/** A temporary folder that stands in for the platform's database directory. */
export function makeTempDir(prefix = 'prismora-'): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

/**
 * The sqlite port over better-sqlite3, with files in `directory`. Each `open` makes a new
 * connection, as a fresh process would; `close()` closes every connection it made.
 */
export function betterSqlite(directory: string) {
  const connections: Database.Database[] = [];
  let openFailures = 0;
  const port = {
    directory,
    opened: 0,
    /** The next `count` openings fail, as an unreadable file would. */
    failOpenings(count = 1) {
      openFailures = count;
    },
    async open(name: string): Promise<SqliteDatabase> {
      port.opened += 1;
      if (openFailures > 0) {
        openFailures -= 1;
        throw new Error('unable to open database file');
      }
      const db = new Database(path.join(directory, name));
      connections.push(db);
      const bind = (args: readonly SqlValue[]) => [...args];
      return {
        run: async (sql, args = []) => ({ changes: db.prepare(sql).run(...bind(args)).changes }),
        query: async (sql, args = []) => db.prepare(sql).all(...bind(args)) as Record<string, unknown>[],
        getUserVersion: async () => db.pragma('user_version', { simple: true }) as number,
        setUserVersion: async (version) => {
          if (!Number.isInteger(version)) throw new TypeError(`Invalid user_version ${version}`);
          db.pragma(`user_version = ${version}`);
        },
        transaction: async <T>(work: () => Promise<T>): Promise<T> => {
          db.exec('BEGIN');
          try {
            const value = await work();
            db.exec('COMMIT');
            return value;
          } catch (error) {
            db.exec('ROLLBACK');
            throw error;
          }
        },
      };
    },
    close() {
      for (const db of connections.splice(0)) db.close();
    },
  } satisfies SqlitePort & Record<string, unknown>;
  return port;
}
