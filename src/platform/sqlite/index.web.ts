import type { SqlitePort } from './types';

// expo-sqlite's wasm build: the async API keeps the file across reloads; the directory is the
// browser's. Loaded with the first database opened, not with the page's first script.
export const sqlite = {
  open: async (name) => {
    const { expoSqlitePort } = await import('./expoSqlite');
    return expoSqlitePort().open(name);
  },
} satisfies SqlitePort;
