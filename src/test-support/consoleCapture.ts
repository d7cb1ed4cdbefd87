import { format } from 'node:util';

// Log lines a test writes are kept here and printed only when the test fails, so a passing run
// shows only the summary. The store lives on the global object: the test environment flushes it.
const STORE = Symbol.for('prismora.consoleCapture');
const METHODS = ['log', 'info', 'warn', 'debug'] as const;

interface CaptureStore {
  lines: string[];
  clear(): void;
  flush(title: string): void;
}

const store = (): CaptureStore | undefined => (globalThis as Record<symbol, CaptureStore | undefined>)[STORE];

/** Replaces console.log/info/warn/debug (and so the app's log and print) with a per-test buffer. */
export function installConsoleCapture(): void {
  const write = console.log.bind(console);
  const captured: CaptureStore = {
    lines: [],
    clear() {
      captured.lines = [];
    },
    flush(title) {
      if (captured.lines.length === 0) return;
      write(`Console lines of the failed test "${title}":\n${captured.lines.join('\n')}`);
      captured.lines = [];
    },
  };
  for (const method of METHODS) {
    console[method] = (...args: unknown[]) => {
      const line = format(...args);
      captured.lines.push(method === 'log' ? line : `${method}: ${line}`);
    };
  }
  (globalThis as Record<symbol, CaptureStore>)[STORE] = captured;
}

/** The console lines the current test has written so far (warn, info and debug lines prefixed). */
export function consoleLines(): readonly string[] {
  return [...(store()?.lines ?? [])];
}
