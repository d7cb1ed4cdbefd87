import { chunkLoader } from '../platform/chunks';
import { installPlatform, resetPlatform } from '../platform/registry';
import { installErrorScope, reportRootError, ROOT_ERROR_LINE } from './errorScope';

const recorded: Error[] = [];
let lines: string[];
beforeEach(() => {
  recorded.length = 0;
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  installPlatform({
    firebase: {
      initializeApp: async () => undefined,
      setCrashlyticsCollectionEnabled: async () => undefined,
      recordError: (error) => void recorded.push(error),
    },
  });
});
afterEach(() => {
  resetPlatform();
  jest.restoreAllMocks();
});

test('an unhandled rejection reported by the engine is printed and recorded', () => {
  let onUnhandled: ((id: number, reason: unknown) => void) | undefined;
  const scope = globalThis as { HermesInternal?: unknown };
  scope.HermesInternal = {
    enablePromiseRejectionTracker: (options: { onUnhandled: typeof onUnhandled }) => {
      onUnhandled = options.onUnhandled;
    },
  };
  try {
    installErrorScope();
    onUnhandled?.(1, new Error('catalogue read failed'));
  } finally {
    delete scope.HermesInternal;
  }
  expect(lines).toContain(`${ROOT_ERROR_LINE} Error: catalogue read failed`);
  expect(recorded.map((error) => error.message)).toEqual(['catalogue read failed']);
});

test('the global handler takes synchronous errors without rethrowing', () => {
  const setGlobalHandler = jest.fn();
  (globalThis as { ErrorUtils?: unknown }).ErrorUtils = { setGlobalHandler };
  installErrorScope();
  const handler = setGlobalHandler.mock.calls[0][0] as (error: unknown, fatal?: boolean) => void;
  delete (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
  expect(() => handler(new TypeError('bad render'), true)).not.toThrow();
  expect(recorded[0]).toBeInstanceOf(TypeError);
});

test("a chunk's first lookup, which the web module runtime reports as a crash, is not one", async () => {
  const setGlobalHandler = jest.fn();
  (globalThis as { ErrorUtils?: unknown }).ErrorUtils = { setGlobalHandler };
  installErrorScope();
  const handler = setGlobalHandler.mock.calls[0][0] as (error: unknown, fatal?: boolean) => void;
  delete (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
  // What the runtime does inside import(): require the module, report the miss, fetch the chunk.
  const load = chunkLoader(async () => 'the chunk');
  const runtimeImport = chunkLoader(() => {
    handler(new Error('Requiring unknown module "812".'), true);
    return load();
  });
  await expect(runtimeImport()).resolves.toBe('the chunk');
  expect(recorded).toEqual([]);
  handler(new Error('a module that threw while loading'), true);
  expect(recorded.map((error) => error.message)).toEqual(['a module that threw while loading']);
});

test('a thrown non-error value is recorded as an error with its text', () => {
  reportRootError({ code: 'unavailable' });
  expect(recorded[0]?.message).toBe('{"code":"unavailable"}');
  expect(lines[0]).toBe(`${ROOT_ERROR_LINE} Error: {"code":"unavailable"}`);
});
