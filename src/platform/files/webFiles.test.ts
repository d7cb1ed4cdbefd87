import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';

import { downloadFile } from '../../services/presets/downloadFile';
import { share } from '../share/index.web';
import { files } from './index.web';
import { listWebFiles, webDocumentsDirectory, webFileBlob } from './webFiles';
import { dngBytes } from '../../test-support/dngBytes';

// The browser twins against a real HTTP server; the browser-only share API is stood in.
const DNG = dngBytes({ body: 'x'.repeat(4096) });
let server: http.Server;
let base: string;
beforeAll(async () => {
  server = http.createServer((req, res) => {
    if (req.url === '/stall.dng') res.writeHead(200).write(DNG.subarray(0, 64));
    else res.writeHead(200).end(DNG);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

// React Native's Jest setup replaces fetch: this one goes over node's HTTP client and gives a
// streamed body, and its signal aborts the request, as a browser's fetch does.
const nodeFetch = (url: string, init?: { signal?: AbortSignal }) =>
  new Promise<Response>((resolve, reject) => {
    const request = http.get(url, { signal: init?.signal }, (res) => {
      const body = Readable.toWeb(res) as unknown as ReadableStream<Uint8Array>;
      resolve(new Response(body, { status: res.statusCode }));
    });
    request.on('error', reject);
  });

const scope = globalThis as unknown as Record<string, unknown>;
let realFetch: unknown;
beforeEach(() => {
  realFetch = scope.fetch;
  scope.fetch = nodeFetch;
});
afterEach(() => {
  scope.fetch = realFetch;
  delete scope.navigator;
  delete scope.document;
});

const held = () => listWebFiles(webDocumentsDirectory).sort();
const get = (name: string, url = `${base}/${name}`) => downloadFile(url, name, files);

describe('downloaded files in the browser', () => {
  test('only the newest complete file is kept in memory', async () => {
    await get('a.dng');
    await get('b.dng');
    expect(held()).toEqual(['b.dng']);
    expect(webFileBlob(`${webDocumentsDirectory}/b.dng`)?.size).toBe(DNG.length);
    await get('b.dng');
    expect(held()).toEqual(['b.dng']);
  });

  test('a stalled download is aborted and leaves nothing behind', async () => {
    await expect(
      downloadFile(`${base}/stall.dng`, 'c.dng', files, { limits: { stallMs: 200, totalMs: 5000 } }),
    ).rejects.toThrow(/no progress/);
    expect(held().filter((name) => name.startsWith('c.dng'))).toEqual([]);
  });

  test.each([
    ['shared', async () => undefined, undefined],
    ['refused by the share sheet', async () => Promise.reject(new Error('share failed')), /share failed/],
  ])('a file is released once %s', async (_, answer, failure) => {
    scope.navigator = { canShare: () => true, share: jest.fn(answer) };
    const path = await get('d.dng');
    const sharing = share.shareFile({ title: 't', message: 'm.', path, type: '*/*' });
    await (failure ? expect(sharing).rejects.toThrow(failure) : expect(sharing).resolves.toBe('sheet'));
    expect(webFileBlob(path)).toBeUndefined();
    expect(held()).toEqual([]);
  });

  test('a file saved as a browser download is released too', async () => {
    const anchor = { click: jest.fn(), remove: jest.fn() } as Record<string, unknown>;
    scope.navigator = {};
    scope.document = { createElement: () => anchor, body: { appendChild: jest.fn() } };
    const created = jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:saved');
    const revoked = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const path = await get('e.dng');
    jest.useFakeTimers();
    try {
      // Said, so the user can be told where the file went.
      expect(await share.shareFile({ title: 't', message: 'm.', path, type: '*/*' })).toBe('downloaded');
      expect(anchor).toMatchObject({ href: 'blob:saved', download: 'e.dng' });
      expect((created.mock.calls[0]?.[0] as Blob).size).toBe(DNG.length);
      expect(held()).toEqual([]);
      // The browser has had time to start the download: its address goes too.
      jest.runAllTimers();
      expect(revoked).toHaveBeenCalledWith('blob:saved');
    } finally {
      jest.useRealTimers();
      jest.restoreAllMocks();
    }
  });
});
