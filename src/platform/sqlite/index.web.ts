import type { SqlitePort } from './types';

// expo-sqlite's wasm build: the async API keeps the file across reloads; the directory is the
// browser's. Its code is a chunk of its own, asked for when this module is first loaded (the
// launch's first database): the module runtime looks for a chunk's module before fetching it,
// and outside a module's own loading that miss is reported as a crash.
const load = () => import('./expoSqlite').then((module) => module.expoSqlitePort());
let loaded = load();

export const sqlite = {
  // A chunk that could not be fetched (offline) is asked for again by the next opening.
  open: async (name) => (await loaded.catch(() => (loaded = load()))).open(name),
} satisfies SqlitePort;
