import { Directory, File, FileMode, Paths } from 'expo-file-system';

import type { FilesPort } from './types';

// expo-file-system speaks file:// URIs; the port speaks plain paths.
const fileAt = (path: string) => new File('file:///', path);

function pathOf(uri: string): string {
  return decodeURIComponent(new URL(uri).pathname).replace(/\/+$/, '');
}

export const files = {
  documentsDirectory: async () => pathOf(Paths.document.uri),
  temporaryDirectory: async () => pathOf(Paths.cache.uri),
  download: async (url, path, { signal, onProgress }) => {
    const target = fileAt(path);
    target.parentDirectory.create({ intermediates: true, idempotent: true });
    // The signal cancels the native transfer task.
    await File.downloadFileAsync(url, target, {
      idempotent: true,
      signal,
      onProgress: ({ bytesWritten }) => onProgress(bytesWritten),
    });
  },
  list: async (path) => {
    const directory = new Directory('file:///', path);
    return directory.exists ? directory.list().map((entry) => entry.name) : [];
  },
  move: async (from, to) => {
    await fileAt(from).move(fileAt(to), { overwrite: true });
  },
  remove: async (path) => {
    const file = fileAt(path);
    if (file.exists) file.delete();
  },
  exists: async (path) => fileAt(path).exists,
  writeText: async (path, text) => {
    const target = fileAt(path);
    target.parentDirectory.create({ intermediates: true, idempotent: true });
    if (target.exists) target.delete();
    target.create();
    target.write(text);
  },
  readText: (path) => fileAt(path).text(),
  readBytes: async (path, offset, count) => {
    const handle = fileAt(path).open(FileMode.ReadOnly);
    try {
      const size = handle.size ?? offset + count;
      if (offset >= size) return new Uint8Array(0);
      handle.offset = offset;
      return handle.readBytes(Math.min(count, size - offset));
    } finally {
      handle.close();
    }
  },
} satisfies FilesPort;
