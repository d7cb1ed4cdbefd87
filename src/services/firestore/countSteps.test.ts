import { memoryDocumentStore } from '../../test-support/memoryDocumentStore';
import { memoryNetwork } from '../../test-support/memoryNetwork';
import { memoryPreferences } from '../../test-support/memoryPreferences';
import { CountSteps, PENDING_STEPS_KEY, RETRY_MS } from './countSteps';

/**
 * Built anew for each setUp, so no test starts from counts that another one changed.
 */
const catalogue = () => ({
  packages: { a: { likeCount: 5 }, b: { likeCount: 0 } },
  presets: { x: { downloadCount: 1 } },
});

/**
 * `kept` seeds the preferences as an earlier launch would have left them. Calling `make` again
 * gives an instance with empty memory over the same store, preferences and log.
 */
function setUp(kept: Record<string, string> = {}) {
  const store = memoryDocumentStore(catalogue());
  const preferences = memoryPreferences(kept);
  const network = memoryNetwork();
  const lines: string[] = [];
  const make = () => new CountSteps({ store, preferences, network, log: (line) => lines.push(line) });
  return { store, preferences, network, lines, steps: make(), make };
}
/**
 * Reads the stored text itself, not the instance's map, so it shows what would outlive the
 * process. A list never written reads as empty.
 */
const kept = (preferences: ReturnType<typeof memoryPreferences>) =>
  JSON.parse(preferences.entries.get(PENDING_STEPS_KEY) ?? '[]');
/**
 * A plain Error, not a CountStepRefused: that difference is what makes CountSteps keep the step
 * and retry instead of dropping it.
 */
const offline = () => new Error('unavailable: the client is offline');

test('a like made before the sign-in has completed is sent once it has, not before', async () => {
  const { store, steps } = setUp();
  // The promise executor runs synchronously, so `signedIn` is assigned before it is called below;
  // the `!` tells the compiler so.
  let signedIn!: () => void;
  const signIn = new Promise<void>((resolve) => (signedIn = resolve));
  store.signIn = () => signIn;
  steps.start();
  steps.add({ kind: 'like', id: 'a' });
  // setImmediate fires after the queued promise callbacks have run, so a step sent too early would
  // already be in store.steps.
  await new Promise((resolve) => setImmediate(resolve));
  expect(store.steps).toEqual([]);
  signedIn();
  await steps.settled();
  expect(store.steps).toEqual([{ kind: 'like', id: 'a' }]);
  expect(store.data('packages', 'a')!.likeCount).toBe(6);
});

test('a step that fails is kept on the device and sent by the next launch, once', async () => {
  const { store, preferences, lines, steps, make } = setUp();
  store.failSteps(offline());
  steps.add({ kind: 'like', id: 'a' });
  await steps.settled();
  expect(kept(preferences)).toEqual([{ kind: 'like', id: 'a' }]);
  expect(lines).toEqual(['like of a not sent, kept for later: Error: unavailable: the client is offline']);

  const nextLaunch = make();
  nextLaunch.start();
  await nextLaunch.settled();
  expect(store.data('packages', 'a')!.likeCount).toBe(6);
  expect(kept(preferences)).toEqual([]);
  // Starting again sends from a list that is now empty, so the count stays at 6 instead of
  // reaching 7.
  nextLaunch.start();
  await nextLaunch.settled();
  expect(store.data('packages', 'a')!.likeCount).toBe(6);
});

test('a failed step is sent again when the device is back online, or after a while', async () => {
  jest.useFakeTimers();
  try {
    const { store, network, steps } = setUp();
    steps.start();
    // Two failures for three attempts: the first send and the one on coming back online fail, and
    // the one the timer starts succeeds, taking the count from 1 to 2.
    store.failSteps(offline(), offline());
    steps.add({ kind: 'download', id: 'x' });
    // Advancing by 0 lets the pending promise work finish without bringing the retry timer any
    // nearer.
    await jest.advanceTimersByTimeAsync(0);
    network.comeBackOnline();
    await jest.advanceTimersByTimeAsync(0);
    expect(store.data('presets', 'x')!.downloadCount).toBe(1);
    await jest.advanceTimersByTimeAsync(RETRY_MS);
    expect(store.data('presets', 'x')!.downloadCount).toBe(2);
  } finally {
    // Restored even when an expectation throws, or the tests after this one would run on a stopped
    // clock.
    jest.useRealTimers();
  }
});

test('a failed sign-in keeps the steps; the next attempt signs in and sends them', async () => {
  const { store, preferences, network, lines, steps } = setUp();
  let reachable = false;
  store.signIn = async () => {
    if (!reachable) throw new Error('network-request-failed');
  };
  steps.start();
  steps.add({ kind: 'like', id: 'b' });
  await steps.settled();
  expect(store.steps).toEqual([]);
  expect(kept(preferences)).toEqual([{ kind: 'like', id: 'b' }]);
  // Only the first line is checked: start() and add() each ask for a send, so the failure can be
  // logged more than once.
  expect(lines[0]).toBe('sign-in failed, steps kept: Error: network-request-failed');
  reachable = true;
  network.comeBackOnline();
  await steps.settled();
  expect(store.data('packages', 'b')!.likeCount).toBe(1);
});

test('only the latest wish per marker is sent: a like and its unlike made offline send the unlike', async () => {
  const { store, preferences, steps } = setUp();
  // The failed download stays in the list, so the later sends have an older entry to take along
  // with the package's step.
  store.failSteps(offline());
  steps.add({ kind: 'download', id: 'x' });
  await steps.settled();
  steps.add({ kind: 'like', id: 'a' });
  // Both steps have the key package:a, so the unlike replaces the like and the package keeps a
  // single entry.
  steps.add({ kind: 'unlike', id: 'a' });
  await steps.settled();
  // The unlike of a like the server never had is refused, and that is the state wished for.
  expect(store.data('packages', 'a')!.likeCount).toBe(5);
  expect(store.data('presets', 'x')!.downloadCount).toBe(2);
  expect(kept(preferences)).toEqual([]);
});

test('a step the rules refuse for good is dropped, said once per document, never sent again', async () => {
  const { store, preferences, lines, steps } = setUp();
  steps.add({ kind: 'download', id: 'x' });
  await steps.settled();
  for (let attempt = 0; attempt < 3; attempt += 1) {
    steps.add({ kind: 'download', id: 'x' });
    await steps.settled();
  }
  steps.add({ kind: 'like', id: 'gone' });
  await steps.settled();
  expect(store.data('presets', 'x')!.downloadCount).toBe(2);
  // The store records refused calls too: one download that counts, three refused repeats and one
  // refused like make 5.
  expect(store.steps).toHaveLength(5);
  expect(kept(preferences)).toEqual([]);
  // Three refusals of x give one line, because the logged keys are remembered for the life of the
  // instance.
  expect(lines).toEqual([
    'download of x refused, dropped: CountStepRefused: permission-denied: download of presets/x',
    'like of gone refused, dropped: CountStepRefused: permission-denied: like of packages/gone',
  ]);
});

test('a kept list that cannot be read is started anew', async () => {
  // The closing brace is missing, so JSON.parse throws and the catch returns an empty map; the
  // check for an array is not reached.
  const { store, steps } = setUp({ [PENDING_STEPS_KEY]: '{"not": "a list"' });
  steps.add({ kind: 'like', id: 'a' });
  await steps.settled();
  expect(store.steps).toEqual([{ kind: 'like', id: 'a' }]);
});
