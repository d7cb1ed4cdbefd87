import type { FilesPort } from './types';
import { loadWebFile, moveWebFile, putWebFile, removeWebFile, webDocumentsDirectory } from './webFiles';

export const files = {
  documentsDirectory: async () => webDocumentsDirectory,
  download: async (url, path) => {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Download failed with status ${response.status}`);
    await putWebFile(path, await response.blob());
  },
  move: (from, to) => moveWebFile(from, to),
  remove: (path) => removeWebFile(path),
  exists: async (path) => (await loadWebFile(path)) !== undefined,
  readFirstBytes: async (path, count) => {
    const blob = await loadWebFile(path);
    if (!blob) throw new Error(`No file at ${path}`);
    return new Uint8Array(await blob.slice(0, count).arrayBuffer());
  },
} satisfies FilesPort;
