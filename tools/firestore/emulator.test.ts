// The runner stops the emulator it started when the command fails, and passes the failure on.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { test } from 'node:test';

test('a failing command ends with its exit code and the emulator gone', async () => {
  const env = { ...process.env };
  delete env.FIRESTORE_EMULATOR_HOST;
  const script = 'console.log(process.env.FIRESTORE_EMULATOR_HOST); process.exit(3)';
  const { code, stdout } = await new Promise<{ code: number | null; stdout: string }>((done) => {
    const child = execFile(
      process.execPath,
      ['--import', 'tsx', resolve(__dirname, 'emulator.ts'), process.execPath, '-e', script],
      { env },
      (_error, out) => done({ code: child.exitCode, stdout: out }),
    );
  });
  assert.equal(code, 3);
  const host = stdout.trim();
  assert.match(host, /^127\.0\.0\.1:\d+$/);
  await assert.rejects(fetch(`http://${host}/`));
});
