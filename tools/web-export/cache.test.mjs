// An export with an inlined build setting must not leak into the next export without it through
// Metro's transform cache (shared by every export on the machine), in the order that once failed.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const run = promisify(execFile);

function bundleText(folder) {
  const files = fs
    .readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.js'));
  return files.map((name) => fs.readFileSync(path.join(folder, name), 'utf8')).join('\n');
}

async function exportWeb(outputDir, tmp, extraEnv) {
  const env = { ...process.env, EXPO_NO_TELEMETRY: '1', TMPDIR: tmp, ...extraEnv };
  delete env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST;
  delete env.EXPO_PUBLIC_FIREBASE_WEB_CONFIG;
  Object.assign(env, extraEnv);
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: root,
    env,
    maxBuffer: 64 * 1024 * 1024,
  });
}

test('a plain web export after a Firestore-mode one holds neither the Firebase SDK nor the emulator address', async () => {
  // A cache of the test's own, so what it finds comes from these two exports alone.
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'web-export-cache-'));
  const emulator = '127.0.0.1:59999';
  try {
    await exportWeb(path.join(work, 'firestore'), work, { EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: emulator });
    assert.ok(bundleText(path.join(work, 'firestore')).includes(emulator));

    await exportWeb(path.join(work, 'plain'), work, {});
    const plain = bundleText(path.join(work, 'plain'));
    assert.equal(plain.includes(emulator), false, 'the emulator address leaked into the plain export');
    assert.equal(
      plain.includes('firestore.googleapis.com'),
      false,
      'the Firebase SDK leaked into the plain export',
    );
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
});
