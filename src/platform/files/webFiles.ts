// The browser has no documents directory: downloaded files live in memory, by path, for the share step.
const blobs = new Map<string, Blob>();

export const webDocumentsDirectory = '/documents';

export function webFileBlob(path: string): Blob | undefined {
  return blobs.get(path);
}

export function putWebFile(path: string, blob: Blob): void {
  blobs.set(path, blob);
}

export function moveWebFile(from: string, to: string): void {
  const blob = blobs.get(from);
  if (!blob) throw new Error(`No file at ${from}`);
  blobs.delete(from);
  blobs.set(to, blob);
}

export function removeWebFile(path: string): void {
  blobs.delete(path);
}
