// The browser has no documents directory: files live in memory by path, and those under the
// documents directory (not a download's temporary ".part" file) are kept in IndexedDB as well, so
// a saved preset can be shared again after a reload, offline. A DNG can be large, so memory holds
// only the newest complete file, and the share step releases it.
import { log } from '../../logging';
import { budgetOf, type KeptEntry, planKeeping } from './keptBudgets';

const blobs = new Map<string, Blob>();
let placed: string | null = null;

export const webDocumentsDirectory = '/documents';
// Files only written to be handed over: in memory, never in IndexedDB.
export const webTemporaryDirectory = '/temporary';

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

/** The file as held in memory (a download in progress, or the newest complete file). */
export function webFileBlob(path: string): Blob | undefined {
  return blobs.get(path);
}

/** The file, from memory or from the files kept by earlier page loads; memory is not refilled. */
export async function loadWebFile(path: string): Promise<Blob | undefined> {
  const inMemory = blobs.get(path);
  if (inMemory || !isKept(path)) return inMemory;
  return inStore('readonly', (store) => store.get(path) as IDBRequest<Blob | undefined>);
}

export async function putWebFile(path: string, blob: Blob): Promise<void> {
  blobs.set(path, blob);
  if (!isKept(path)) return;
  const budget = (of: string) => budgetOf(webDocumentsDirectory, of);
  const now = Date.now();
  const { keep, letGo } = planKeeping(await keptEntries(), { path, size: blob.size, savedAt: now }, budget);
  if (keep) {
    // The time goes with the file, for the newest-first order of what is kept.
    const stamped = new File([blob], path.slice(path.lastIndexOf('/') + 1), { lastModified: now });
    await inStore('readwrite', (store) => store.put(stamped, path));
  } else {
    log(
      'Files',
      `${path} (${blob.size} bytes) is larger than the budget of the ${budget(path).name}: not kept`,
    );
  }
  // Only kept copies go: a file placed in memory is still to be shared.
  for (const gone of letGo) await inStore('readwrite', (store) => store.delete(gone));
}

async function keptEntries(): Promise<KeptEntry[]> {
  const keys = (await inStore('readonly', (store) => store.getAllKeys())) ?? [];
  const values = (await inStore('readonly', (store) => store.getAll() as IDBRequest<Blob[]>)) ?? [];
  return keys.map((key, i) => ({
    path: String(key),
    size: values[i]?.size ?? 0,
    savedAt: savedAt(values[i]),
  }));
}

// Files kept by an earlier version carry no time: they count as the oldest.
const savedAt = (file: Blob | undefined) => (file instanceof File ? file.lastModified : 0);

/** Puts a complete file in place; the file placed before it leaves memory (it stays kept). */
export async function moveWebFile(from: string, to: string): Promise<void> {
  const blob = await loadWebFile(from);
  if (!blob) throw new Error(`No file at ${from}`);
  await removeWebFile(from);
  if (placed !== null) blobs.delete(placed);
  await putWebFile(to, blob);
  placed = to;
}

/** Drops the file from memory only; a kept copy stays for a later share. */
export function releaseWebFile(path: string): void {
  blobs.delete(path);
  if (placed === path) placed = null;
}

export async function removeWebFile(path: string): Promise<void> {
  releaseWebFile(path);
  if (isKept(path)) await inStore('readwrite', (store) => store.delete(path));
}

/** Names of the files in memory directly under `directory`. */
export function listWebFiles(directory: string): string[] {
  return namesUnder(directory, blobs.keys());
}

/** Names of the files directly under `directory`, in memory or kept. */
export async function listAllWebFiles(directory: string): Promise<string[]> {
  const kept = (await inStore('readonly', (store) => store.getAllKeys())) ?? [];
  const names = namesUnder(directory, [...blobs.keys(), ...kept.map(String)]);
  return [...new Set(names)];
}

function namesUnder(directory: string, paths: Iterable<string>): string[] {
  const prefix = `${directory}/`;
  return [...paths]
    .filter((path) => path.startsWith(prefix) && !path.includes('/', prefix.length))
    .map((path) => path.slice(prefix.length));
}
