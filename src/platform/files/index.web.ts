import type { FilesPort } from './types';
import { moveWebFile, putWebFile, removeWebFile, webDocumentsDirectory, webFileBlob } from './webFiles';

export const files = {
  documentsDirectory: async () => webDocumentsDirectory,
  download: async (url, path) => {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Download failed with status ${response.status}`);
    putWebFile(path, await response.blob());
  },
  move: async (from, to) => moveWebFile(from, to),
  remove: async (path) => removeWebFile(path),
  exists: async (path) => webFileBlob(path) !== undefined,
  readFirstBytes: async (path, count) => {
    const blob = webFileBlob(path);
    if (!blob) throw new Error(`No file at ${path}`);
    return new Uint8Array(await blob.slice(0, count).arrayBuffer());
  },
} satisfies FilesPort;
