// The static server the journeys and the bench use: bad request paths get an answer, not a crash.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { startStaticServer } from '../tools/serve-static.mjs';

// fetch would normalise the path; the raw request line is what a client may send.
function get(url, requestPath) {
  return new Promise((resolve, reject) => {
    const request = http.get(`${url}${requestPath}`, (response) => {
      response.resume();
      response.on('end', () => resolve(response.statusCode));
    });
    request.on('error', reject);
  });
}

test('a path that does not decode is answered 400 and the server keeps serving', async () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-static-'));
  fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html>');
  const server = await startStaticServer({ root });
  try {
    for (const bad of ['/%', '/%E0%A4%A', '/demo/%zz.json'])
      assert.equal(await get(server.url, bad), 400, bad);
    assert.equal(await get(server.url, '/index.html'), 200);
    assert.equal(await get(server.url, '/%69ndex.html'), 200);
  } finally {
    await server.close();
    fs.rmSync(root, { recursive: true, force: true });
  }
});
