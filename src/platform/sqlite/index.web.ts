import { log, textOf } from '../../logging';
import { chunkLoader } from '../chunks';
import { getPlatform } from '../registry';
import { type RenewableWorker, withStandInWorker } from './renewableWorker';
import type { SqliteDatabase, SqlitePort } from './types';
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

// The worker expo-sqlite makes on its first opening, as a stand-in that can start again.
let worker: RenewableWorker | undefined;
let anyOpened = false;
const OPEN_DEADLINE_MS = 10_000;

class OpenStallError extends Error {
  override name = 'OpenStallError';
}

// A worker whose script could not be fetched never answers: its error, or the deadline, ends the
// opening. A worker that has opened nothing yet is replaced for the next try; one that has keeps
// its open files.
async function openInWorker(name: string): Promise<SqliteDatabase> {
  const port = await load();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let onError: () => void = () => undefined;
  const failed = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new OpenStallError(`SQLite did not open ${name} within ${OPEN_DEADLINE_MS} ms`)),
      OPEN_DEADLINE_MS,
    );
    onError = () => reject(new Error("SQLite's worker could not start"));
  });
  const listen = (made: RenewableWorker) => {
    worker = made;
    made.addEventListener('error', onError);
  };
  if (worker) listen(worker);
  try {
    const opening = worker ? port.open(name) : withStandInWorker(listen, () => port.open(name));
    const db = await Promise.race([opening, failed]);
    anyOpened = true;
    return db;
  } catch (error) {
    if (!anyOpened && worker) {
      log('SQLite', `${textOf(error)}: the next opening starts a new worker`);
      worker.renew();
    }
    throw error;
  } finally {
    clearTimeout(timer);
    worker?.removeEventListener('error', onError);
  }
}

// The tab that held the pool may still be letting it go when the lock passes on.
async function openWithRetries(name: string, attempts = 10) {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await openInWorker(name);
    } catch (error) {
      if (attempt >= attempts || error instanceof OpenStallError) throw error;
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
