import { installConsoleCapture } from './src/test-support/consoleCapture';

// console.log/info/warn/debug are kept per test and printed only for a failing one.
installConsoleCapture();

// An unexpected console.error (a React warning, a failed render) fails the test that caused it.
const originalError = console.error;
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    originalError(...args);
    throw new Error(`console.error was called: ${args.map(String).join(' ')}`);
  });
});
afterEach(() => {
  (console.error as jest.Mock).mockRestore?.();
});
