import { expoSqlitePort } from './expoSqlite';
import type { SqlitePort } from './types';

export const sqlite = expoSqlitePort() satisfies SqlitePort;
