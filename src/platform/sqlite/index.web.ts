import { chunkLoader } from '../chunks';
import type { SqlitePort } from './types';

// expo-sqlite's wasm build: the async API keeps the file across reloads; the directory is the
// browser's. Its code is a chunk of its own, asked for when this module is first loaded (the
// launch's first database); one that could not be fetched (offline) is asked for again by the
// next opening.
const load = chunkLoader(() => import('./expoSqlite').then((module) => module.expoSqlitePort()));
void load().catch(() => undefined);

export const sqlite = {
  open: async (name) => (await load()).open(name),
} satisfies SqlitePort;
