// The Authentication emulator of the firebase-tools package (it runs offline), on free ports of
// 127.0.0.1, in a process group of its own so that stopping it ends its children too.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Emulator } from './emulator';
import { freePort, lastLines, stopGroup } from './processes';

// The project the web build's emulator export names; the emulator answers for it.
export const AUTH_PROJECT = 'demo-prismora';

async function answers(host: string): Promise<boolean> {
  try {
    return (await fetch(`http://${host}/`)).ok;
  } catch {
    return false;
  }
}

/** Starts the emulator; it takes a few seconds. Tried again when a port found free was taken first. */
export async function startAuthEmulator(): Promise<Emulator> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await startOnFreePorts();
    } catch (error) {
      if (attempt >= 3 || !/in use|EADDRINUSE|not available/i.test((error as Error).message)) throw error;
    }
  }
}

async function startOnFreePorts(): Promise<Emulator> {
  const [auth, hub, logging] = [await freePort(), await freePort(), await freePort()];
  const host = `127.0.0.1:${auth}`;
  // Its config and debug log go to a folder of its own, not the project's.
  const folder = mkdtempSync(join(tmpdir(), 'auth-emulator-'));
  const at = (port: number) => ({ host: '127.0.0.1', port });
  writeFileSync(
    join(folder, 'firebase.json'),
    JSON.stringify({
      emulators: { auth: at(auth), hub: at(hub), logging: at(logging), ui: { enabled: false } },
    }),
  );
  const firebase = resolve(__dirname, '../../node_modules/.bin/firebase');
  const child = spawn(firebase, ['emulators:start', '--only', 'auth', '--project', AUTH_PROJECT], {
    cwd: folder,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output = lastLines(child);
  const stop = async () => {
    await stopGroup(child);
    rmSync(folder, { recursive: true, force: true });
  };
  try {
    const started = Date.now();
    while (!(await answers(host))) {
      if (child.exitCode !== null)
        throw new Error(`the Authentication emulator exited with ${child.exitCode}`);
      if (Date.now() - started > 60_000) throw new Error(`no Authentication emulator answered at ${host}`);
      await new Promise((done) => setTimeout(done, 200));
    }
  } catch (error) {
    await stop();
    throw new Error(`${(error as Error).message}\n${output.join('')}`);
  }
  return { host, stop };
}
