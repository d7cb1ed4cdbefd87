// The Cloud Firestore emulator for tests and the local preview, on a free port of 127.0.0.1, with
// the Authentication emulator beside it.
// Usage: tsx tools/firestore/emulator.ts <command> [args...]
//   runs the command with FIRESTORE_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST set and stops
//   both emulators when it ends.
// FIRESTORE_EMULATOR_HOST (FIREBASE_AUTH_EMULATOR_HOST) already set: that emulator is used and
// nothing is started.
// FIRESTORE_EMULATOR_SCRIPT names another emulator script (default: the one under gcloud's SDK root).
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { join, resolve } from 'node:path';

import { startAuthEmulator } from './authEmulator';
import { freePort, lastLines, stopGroup } from './processes';

export interface Emulator {
  /** host:port */
  readonly host: string;
  stop(): Promise<void>;
}

function emulatorScript(): string {
  if (process.env.FIRESTORE_EMULATOR_SCRIPT) return process.env.FIRESTORE_EMULATOR_SCRIPT;
  let root: string;
  try {
    root = execFileSync('gcloud', ['info', '--format=value(installation.sdk_root)'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error(
      'No gcloud on PATH: install the Cloud Firestore emulator (google-cloud-cli-firestore-emulator) or set FIRESTORE_EMULATOR_SCRIPT',
    );
  }
  return join(root, 'platform/cloud-firestore-emulator/cloud_firestore_emulator');
}

const delay = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function answers(host: string): Promise<boolean> {
  try {
    return (await fetch(`http://${host}/`)).status === 200;
  } catch {
    return false;
  }
}

/** Waits until the emulator at `host` answers, or fails after `timeoutMs`. */
export async function waitForEmulator(host: string, timeoutMs = 60_000, running?: ChildProcess) {
  const started = Date.now();
  while (!(await answers(host))) {
    if (running && running.exitCode !== null) throw new Error(`the emulator exited with ${running.exitCode}`);
    if (Date.now() - started > timeoutMs) throw new Error(`no Firestore emulator answered at ${host}`);
    await delay(250);
  }
}

/**
 * Starts an emulator with `rules` in a process group of its own (its Java child goes with it).
 * The emulator opens a second port of the system's choosing before its own, which can be the
 * one just found free: a start that loses its port that way is tried again on another.
 */
export async function startEmulator(rules = resolve(__dirname, '../../firestore.rules')): Promise<Emulator> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await startOnFreePort(rules);
    } catch (error) {
      if (attempt >= 3 || !/Address already in use/.test((error as Error).message)) throw error;
    }
  }
}

async function startOnFreePort(rules: string): Promise<Emulator> {
  const port = await freePort();
  const host = `127.0.0.1:${port}`;
  const child = spawn(emulatorScript(), ['start', '--host=127.0.0.1', `--port=${port}`, `--rules=${rules}`], {
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output = lastLines(child);

  const stop = () => stopGroup(child);
  try {
    await waitForEmulator(host, 90_000, child);
  } catch (error) {
    await stop();
    throw new Error(`${(error as Error).message}\n${output.join('')}`);
  }
  return { host, stop };
}

/** The Authentication emulator named by FIREBASE_AUTH_EMULATOR_HOST, or a new one that `stop` ends. */
export async function sharedAuthEmulator(): Promise<Emulator> {
  const given = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (!given) return startAuthEmulator();
  return { host: given, stop: async () => undefined };
}

/** The emulator named by FIRESTORE_EMULATOR_HOST, or a new one that `stop` ends. */
export async function sharedEmulator(): Promise<Emulator> {
  const given = process.env.FIRESTORE_EMULATOR_HOST;
  if (!given) return startEmulator();
  await waitForEmulator(given);
  return { host: given, stop: async () => undefined };
}

/** Empties one project of the emulator. */
export async function clearProject(host: string, project: string): Promise<void> {
  const response = await fetch(
    `http://${host}/emulator/v1/projects/${project}/databases/(default)/documents`,
    { method: 'DELETE' },
  );
  if (!response.ok) throw new Error(`clearing ${project}: HTTP ${response.status}`);
}

async function main(command: string[]) {
  if (command.length === 0) {
    process.stderr.write('usage: tsx tools/firestore/emulator.ts <command> [args...]\n');
    return 2;
  }
  const started = Date.now();
  const [firestore, auth] = await Promise.allSettled([sharedEmulator(), sharedAuthEmulator()]);
  if (firestore.status === 'rejected' || auth.status === 'rejected') {
    for (const one of [firestore, auth]) if (one.status === 'fulfilled') await one.value.stop();
    throw ((firestore.status === 'rejected' ? firestore : auth) as PromiseRejectedResult).reason;
  }
  const emulator = firestore.value;
  process.stderr.write(
    `Firestore emulator at ${emulator.host}, Authentication emulator at ${auth.value.host} (${Date.now() - started} ms)\n`,
  );
  const child = spawn(command[0]!, command.slice(1), {
    stdio: 'inherit',
    env: {
      ...process.env,
      FIRESTORE_EMULATOR_HOST: emulator.host,
      FIREBASE_AUTH_EMULATOR_HOST: auth.value.host,
    },
  });
  // Ctrl-C reaches the command through the terminal; a TERM from outside is passed on.
  const forward = (signal: NodeJS.Signals) => () => child.kill(signal);
  process.on('SIGINT', () => undefined);
  process.on('SIGTERM', forward('SIGTERM'));
  try {
    return await new Promise<number>((done) => {
      child.once('error', (error) => {
        process.stderr.write(`${error.message}\n`);
        done(127);
      });
      child.once('exit', (code, signal) => done(code ?? (signal ? 1 : 0)));
    });
  } finally {
    await Promise.all([emulator.stop(), auth.value.stop()]);
  }
}

if (require.main === module) {
  main(process.argv.slice(2)).then(
    (code) => (process.exitCode = code),
    (error: unknown) => {
      process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
      process.exitCode = 1;
    },
  );
}
