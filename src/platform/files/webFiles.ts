// The browser has no documents directory: files live in memory by path, and those under the
// documents directory (not a download's temporary ".part" file) are kept in IndexedDB as well, so
// a saved preset can be shared again after a reload, offline.
const blobs = new Map<string, Blob>();

export const webDocumentsDirectory = '/documents';

const databaseName = 'prismora-documents';
const storeName = 'files';

const isKept = (path: string) => path.startsWith(`${webDocumentsDirectory}/`) && !path.endsWith('.part');

let opening: Promise<IDBDatabase | null> | undefined;

// Null where the browser gives no IndexedDB (some private modes): files then last one page load.
function keptFiles(): Promise<IDBDatabase | null> {
  opening ??= new Promise((resolve) => {
    if (typeof indexedDB === 'undefined') return resolve(null);
    const request = indexedDB.open(databaseName, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(storeName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => resolve(null);
  });
  return opening;
}

async function inStore<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T | undefined> {
  const db = await keptFiles();
  if (!db) return undefined;
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(storeName, mode);
    const request = work(transaction.objectStore(storeName));
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB aborted'));
  });
}

/** The file, from memory or from the files kept by earlier page loads. */
export async function loadWebFile(path: string): Promise<Blob | undefined> {
  const inMemory = blobs.get(path);
  if (inMemory || !isKept(path)) return inMemory;
  const kept = await inStore('readonly', (store) => store.get(path) as IDBRequest<Blob | undefined>);
  if (kept) blobs.set(path, kept);
  return kept;
}

export async function putWebFile(path: string, blob: Blob): Promise<void> {
  blobs.set(path, blob);
  if (isKept(path)) await inStore('readwrite', (store) => store.put(blob, path));
}

export async function moveWebFile(from: string, to: string): Promise<void> {
  const blob = await loadWebFile(from);
  if (!blob) throw new Error(`No file at ${from}`);
  await putWebFile(to, blob);
  await removeWebFile(from);
}

export async function removeWebFile(path: string): Promise<void> {
  blobs.delete(path);
  if (isKept(path)) await inStore('readwrite', (store) => store.delete(path));
}
