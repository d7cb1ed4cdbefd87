import { expoSqlitePort } from './expoSqlite';
import type { SqlitePort } from './types';

// expo-sqlite's wasm build: the async API keeps the file across reloads; the directory is the browser's.
export const sqlite = expoSqlitePort() satisfies SqlitePort;
