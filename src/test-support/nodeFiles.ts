import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { DownloadOptions, FilesPort } from '../platform/files/types';

function counting(onProgress: (bytesReceived: number) => void): Transform {
  let received = 0;
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      received += chunk.length;
      onProgress(received);
      done(null, chunk);
    },
  });
}

/**
 * The files port over node:fs and node's HTTP client, with `documents` as the documents directory
 * and `temporary` (by default a folder beside it) as the temporary one.
 */
export function nodeFiles(documents: string, temporary = `${documents}-temporary`) {
  const port = {
    documentsDirectory: async () => documents,
    temporaryDirectory: async () => temporary,
    download: (url: string, target: string, { signal, onProgress }: DownloadOptions) =>
      new Promise<void>((resolve, reject) => {
        const client = url.startsWith('https:') ? https : http;
        const request = client.get(url, { signal }, (response) => {
          const status = response.statusCode ?? 0;
          if (status < 200 || status > 299) {
            response.resume();
            reject(new Error(`Download failed with status ${status}`));
            return;
          }
          fs.mkdirSync(path.dirname(target), { recursive: true });
          // pipeline rejects when the connection closes before the body is complete.
          pipeline(response, counting(onProgress), fs.createWriteStream(target), { signal }).then(
            resolve,
            reject,
          );
        });
        request.on('error', reject);
      }),
    move: async (from: string, to: string) => fs.promises.rename(from, to),
    remove: async (target: string) => fs.promises.rm(target, { force: true }),
    exists: async (target: string) => fs.existsSync(target),
    writeText: async (target: string, text: string) => {
      fs.mkdirSync(path.dirname(target), { recursive: true });
      await fs.promises.writeFile(target, text, 'utf8');
    },
    readText: (target: string) => fs.promises.readFile(target, 'utf8'),
    list: async (directory: string) => (fs.existsSync(directory) ? fs.readdirSync(directory) : []),
    readBytes: async (target: string, offset: number, count: number) => {
      const handle = await fs.promises.open(target, 'r');
      try {
        const buffer = Buffer.alloc(count);
        const { bytesRead } = await handle.read(buffer, 0, count, offset);
        return new Uint8Array(buffer.subarray(0, bytesRead));
      } finally {
        await handle.close();
      }
    },
  } satisfies FilesPort;
  return port;
}
