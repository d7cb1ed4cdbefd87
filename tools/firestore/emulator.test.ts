// The runner stops the emulators it started when the command fails, and passes the failure on.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { test } from 'node:test';

test('a failing command ends with its exit code and both emulators gone', async () => {
  const env = { ...process.env };
  delete env.FIRESTORE_EMULATOR_HOST;
  delete env.FIREBASE_AUTH_EMULATOR_HOST;
  const script = [
    'const { FIRESTORE_EMULATOR_HOST: db, FIREBASE_AUTH_EMULATOR_HOST: auth } = process.env;',
    // The sign-up answers before the command fails: the emulator was there for it.
    'fetch(`http://${auth}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k`, { method: "POST",',
    '  headers: { "Content-Type": "application/json" }, body: "{}" })',
    '  .then((r) => r.json()).then((user) => { console.log(db, auth, Boolean(user.idToken)); process.exit(3); });',
  ].join('\n');
  const { code, stdout } = await new Promise<{ code: number | null; stdout: string }>((done) => {
    const child = execFile(
      process.execPath,
      ['--import', 'tsx', resolve(__dirname, 'emulator.ts'), process.execPath, '-e', script],
      { env },
      (_error, out) => done({ code: child.exitCode, stdout: out }),
    );
  });
  assert.equal(code, 3);
  const [firestore, auth, signedUp] = stdout.trim().split(' ');
  for (const host of [firestore, auth]) assert.match(host!, /^127\.0\.0\.1:\d+$/);
  assert.equal(signedUp, 'true');
  await assert.rejects(fetch(`http://${firestore}/`));
  await assert.rejects(fetch(`http://${auth}/`));
});
