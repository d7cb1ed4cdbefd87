// Helpers of the emulator runners: a free loopback port, and stopping a detached process group.
import type { ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

const delay = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** A port of 127.0.0.1 that was free a moment ago. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
  });
}

/** Ends the process group of `child` (started detached): TERM, then KILL after 5 s. */
export async function stopGroup(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const signal = (name: NodeJS.Signals) => {
    try {
      process.kill(-child.pid!, name);
    } catch {
      // the group is gone
    }
  };
  signal('SIGTERM');
  if (await Promise.race([exited.then(() => true), delay(5_000).then(() => false)])) return;
  signal('SIGKILL');
  await exited;
}

/** The last chunks of a child's output (and a failure to start it): they explain a start that fails. */
export function lastLines(child: ChildProcess): string[] {
  const output: string[] = [];
  const keep = (chunk: Buffer) => {
    output.push(chunk.toString());
    if (output.length > 40) output.shift();
  };
  child.stdout!.on('data', keep);
  child.stderr!.on('data', keep);
  child.once('error', (error) => output.push(String(error)));
  return output;
}
