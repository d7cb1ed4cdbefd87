import { installConsoleCapture } from './src/test-support/consoleCapture';

// console.log/info/warn/debug are kept per test and printed only for a failing one.
installConsoleCapture();

// An unexpected console.error (a React warning such as an update outside act, a failed render)
// fails the test that caused it: at once when it comes from the test's own call, and at the
// test's end when it came from a timer or a callback that swallowed the throw.
const originalError = console.error;
let unexpected: string[] = [];
const failOnError = (...args: unknown[]) => {
  originalError(...args);
  const message = `console.error was called: ${args.map(String).join(' ')}`;
  unexpected.push(message);
  throw new Error(message);
};

function reportUnexpected(when: string) {
  if (unexpected.length === 0) return;
  const messages = unexpected;
  unexpected = [];
  throw new Error(`${when}:\n${messages.join('\n')}`);
}

// Not a jest spy: `jest.restoreAllMocks()` in a test must not take it away. A test that expects
// errors spies on console.error itself; the spy's restore brings this back.
beforeAll(() => {
  console.error = failOnError;
});
beforeEach(() => {
  unexpected = [];
});
afterEach(() => reportUnexpected('console.error was called during the test'));
afterAll(() => {
  reportUnexpected('console.error was called after the last test of the file');
  console.error = originalError;
});
