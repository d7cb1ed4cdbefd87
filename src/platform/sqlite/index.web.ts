import { log } from '../../logging';
import { chunkLoader } from '../chunks';
import { getPlatform } from '../registry';
import type { SqlitePort } from './types';
import { t } from '../../i18n';

// expo-sqlite's wasm build: the async API keeps the file across reloads; the directory is the
// browser's. Its code is a chunk of its own, asked for once this page holds the storage (below);
// one that could not be fetched (offline) is asked for again by the next opening.
const load = chunkLoader(() => import('./expoSqlite').then((module) => module.expoSqlitePort()));

// Its storage pool is held by one page at a time, for as long as the page lives. The page that
// gets this lock holds it; another tab waits for it (that tab is closed) before it opens anything.
const LOCK_NAME = 'prismora-sqlite';
let inUseElsewhere = false;
let holding: Promise<void> | undefined;

function holdStorage(): Promise<void> {
  holding ??= new Promise<void>((granted) => {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (!locks) return granted();
    const keep = () => {
      inUseElsewhere = false;
      granted();
      return new Promise<never>(() => undefined);
    };
    void locks.request(LOCK_NAME, { ifAvailable: true }, (lock) => {
      if (lock) return keep();
      inUseElsewhere = true;
      log('SQLite', 'the database is open in another tab: waiting until it is closed');
      getPlatform().toast.show({ text: t('storage.otherTab'), backgroundColor: '#000000', fontSize: 14 });
      void locks.request(LOCK_NAME, keep);
      return undefined;
    });
  });
  return holding;
}

// The tab that held the pool may still be letting it go when the lock passes on.
async function openWithRetries(name: string, attempts = 10) {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await (await load()).open(name);
    } catch (error) {
      if (attempt >= attempts) throw error;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}

// expo-sqlite's worker sets itself up on its first opening and cannot take two at once (both set
// it up, and the second database is left without its tables): files are opened one at a time.
let previous: Promise<unknown> = Promise.resolve();
function oneAtATime<T>(open: () => Promise<T>): Promise<T> {
  const next = previous.then(open, open);
  previous = next.catch(() => undefined);
  return next;
}

export const sqlite = {
  open: async (name) => {
    await holdStorage();
    return oneAtATime(() => openWithRetries(name));
  },
  inUseElsewhere: () => inUseElsewhere,
} satisfies SqlitePort;
