// A static server for the web export, bound to 127.0.0.1 only.
// Usage: node tools/serve-static.mjs <dir> [port]    (port 0 picks a free one)
// Journeys and the bench import startStaticServer to serve a folder with some paths replaced.
import { Buffer } from 'node:buffer';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.dng': 'image/x-adobe-dng',
  '.map': 'application/json',
};

// Sent compressed (Brotli, else gzip) to clients that accept it, as web hosts do; pictures,
// videos, WOFF2 and DNG files are compressed already. Files are compressed once per version.
// Hosts compress static files ahead at Brotli's best (`brotli: 'best'`, the bench); a test's
// server compresses as it goes, quickly.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.wasm', '.svg', '.ttf', '.map', '.ico']);
const BROTLI_QUALITY = { best: 11, quick: 5 };
const packedFiles = new Map();

function packOnce(encoding, quality, key, body) {
  const cacheKey = key === null ? null : `${encoding}:${quality}:${key}`;
  let packed = cacheKey === null ? undefined : packedFiles.get(cacheKey);
  if (packed === undefined) {
    packed =
      encoding === 'br'
        ? zlib.brotliCompressSync(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: quality } })
        : zlib.gzipSync(body);
    if (cacheKey !== null) packedFiles.set(cacheKey, packed);
  }
  return packed;
}

/** @typedef {string | Buffer | { file: string }} Overridden */

/**
 * Serves `root`. `overrides` maps a URL path to a body (string/Buffer) or to a file path to send
 * instead, so a journey can try another catalogue or remote setting without rebuilding.
 * `brotli` is 'quick' or 'best' (see above).
 * @param {{ root: string, port?: number, overrides?: Record<string, Overridden>,
 *   brotli?: 'quick' | 'best' }} options
 */
export function startStaticServer({ root, port = 0, overrides = {}, brotli = 'quick' }) {
  const quality = BROTLI_QUALITY[brotli];
  const base = path.resolve(root);
  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const accepted = request.headers['accept-encoding'] ?? '';
    const encoding = /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : null;
    const send = (status, body, type, { ext = '', key = /** @type {string | null} */ (null) } = {}) => {
      const headers = { 'Content-Type': type, 'Cache-Control': 'no-store' };
      // As a host does: a validator for each file, and 304 to a request that sends it back.
      if (status === 200) {
        headers.ETag = `"${crypto.createHash('sha1').update(body).digest('hex').slice(0, 20)}"`;
        if (request.headers['if-none-match'] === headers.ETag) {
          response.writeHead(304, { ETag: headers.ETag, 'Cache-Control': 'no-store' });
          response.end();
          return;
        }
      }
      if (encoding !== null && status === 200 && COMPRESSIBLE.has(ext)) {
        headers['Content-Encoding'] = encoding;
        headers.Vary = 'Accept-Encoding';
        body = packOnce(encoding, quality, key, body);
      }
      response.writeHead(status, headers);
      response.end(body);
    };
    let pathname;
    try {
      pathname = decodeURIComponent(url.pathname);
    } catch {
      // A stray "%" is the client's fault, and one such request must not end the server.
      return send(400, 'Bad request', 'text/plain');
    }
    const override = overrides[pathname];
    if (override !== undefined) {
      const isFile = typeof override === 'object' && !Buffer.isBuffer(override) && override.file;
      const body = isFile ? fs.readFileSync(override.file) : override;
      const ext = path.extname(pathname);
      return send(200, body, TYPES[ext] ?? 'application/octet-stream', { ext });
    }
    let file = path.join(base, pathname);
    // Nothing outside the served folder.
    if (!file.startsWith(base)) return send(403, 'Forbidden', 'text/plain');
    if (fs.existsSync(file) && fs.statSync(file).isDirectory()) file = path.join(file, 'index.html');
    if (!fs.existsSync(file)) {
      // Files that are missing are 404; routes of the single-page app get the page.
      if (path.extname(pathname)) return send(404, 'Not found', 'text/plain');
      file = path.join(base, 'index.html');
    }
    const ext = path.extname(file);
    const key = `${file}:${fs.statSync(file).mtimeMs}`;
    send(200, fs.readFileSync(file), TYPES[ext] ?? 'application/octet-stream', { ext, key });
  });
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () => {
      const address = /** @type {import('node:net').AddressInfo} */ (server.address());
      resolve({
        url: `http://127.0.0.1:${address.port}`,
        close: () => new Promise((done) => server.close(() => done(undefined))),
      });
    });
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [dir = 'dist/web', port = '8081'] = process.argv.slice(2);
  startStaticServer({ root: dir, port: Number(port) }).then(({ url }) =>
    console.log(`serving ${dir} at ${url}`),
  );
}
