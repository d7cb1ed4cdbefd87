// The browser has no documents directory: downloaded files live in memory, by path, for the share step.
// A DNG can be large, so only the newest complete file is kept, and the share step releases it.
const blobs = new Map<string, Blob>();
let placed: string | null = null;

export const webDocumentsDirectory = '/documents';

export function webFileBlob(path: string): Blob | undefined {
  return blobs.get(path);
}

export function putWebFile(path: string, blob: Blob): void {
  blobs.set(path, blob);
}

/** Puts a complete file in place; the file placed before it is released. */
export function moveWebFile(from: string, to: string): void {
  const blob = blobs.get(from);
  if (!blob) throw new Error(`No file at ${from}`);
  blobs.delete(from);
  if (placed !== null) blobs.delete(placed);
  blobs.set(to, blob);
  placed = to;
}

export function removeWebFile(path: string): void {
  blobs.delete(path);
  if (placed === path) placed = null;
}

export function listWebFiles(directory: string): string[] {
  const prefix = `${directory}/`;
  return [...blobs.keys()]
    .filter((path) => path.startsWith(prefix) && !path.includes('/', prefix.length))
    .map((path) => path.slice(prefix.length));
}
