import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import type { SqliteDatabase, SqlitePort } from './types';

function wrap(db: SQLiteDatabase): SqliteDatabase {
  return {
    run: async (sql, args = []) => {
      const { changes } = await db.runAsync(sql, [...args]);
      return { changes };
    },
    query: (sql, args = []) => db.getAllAsync<Record<string, unknown>>(sql, [...args]),
    getUserVersion: async () => {
      const row = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
      return row?.user_version ?? 0;
    },
    setUserVersion: async (version) => {
      // A pragma takes no bound argument; the value is checked to be an integer instead.
      if (!Number.isInteger(version)) throw new TypeError(`Invalid user_version ${version}`);
      await db.execAsync(`PRAGMA user_version = ${version}`);
    },
    transaction: async <T>(work: () => Promise<T>): Promise<T> => {
      let result: { value: T } | undefined;
      await db.withTransactionAsync(async () => {
        result = { value: await work() };
      });
      return (result as { value: T }).value;
    },
  };
}

/** expo-sqlite's async API; the default directory is the platform's database directory. */
export function expoSqlitePort(): SqlitePort {
  return { open: async (name) => wrap(await openDatabaseAsync(name)) };
}
