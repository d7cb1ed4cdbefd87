import type { FilesPort } from './types';
import {
  listAllWebFiles,
  loadWebFile,
  moveWebFile,
  putWebFile,
  removeWebFile,
  webDocumentsDirectory,
  webTemporaryDirectory,
} from './webFiles';

async function readBody(response: Response, onProgress: (bytesReceived: number) => void): Promise<Blob> {
  if (!response.body) return response.blob();
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onProgress(received);
  }
  return new Blob(chunks);
}

export const files = {
  documentsDirectory: async () => webDocumentsDirectory,
  temporaryDirectory: async () => webTemporaryDirectory,
  download: async (url, path, { signal, onProgress }) => {
    const response = await fetch(url, { signal });
    if (!response.ok) throw new Error(`Download failed with status ${response.status}`);
    await putWebFile(path, await readBody(response, onProgress));
  },
  list: (directory) => listAllWebFiles(directory),
  move: (from, to) => moveWebFile(from, to),
  remove: (path) => removeWebFile(path),
  exists: async (path) => (await loadWebFile(path)) !== undefined,
  writeText: async (path, text) => putWebFile(path, new Blob([text], { type: 'text/plain' })),
  readText: async (path) => {
    const blob = await loadWebFile(path);
    if (!blob) throw new Error(`No file at ${path}`);
    return blob.text();
  },
  readBytes: async (path, offset, count) => {
    const blob = await loadWebFile(path);
    if (!blob) throw new Error(`No file at ${path}`);
    return new Uint8Array(await blob.slice(offset, offset + count).arrayBuffer());
  },
} satisfies FilesPort;
