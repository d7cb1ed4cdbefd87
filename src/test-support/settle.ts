import { act } from 'react';

const fakeTimersOn = () =>
  typeof (globalThis.setTimeout as unknown as { clock?: unknown }).clock === 'object';

// Set by the testing library once a component test has loaded it.
const actEnvironment = () =>
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT === true;

async function round(): Promise<void> {
  if (fakeTimersOn()) await jest.advanceTimersByTimeAsync(0);
  else await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Lets pending promise chains, I/O callbacks and timers of zero length run, under real or fake
 * timers; in a component test each round runs inside act, so the updates it causes land there.
 */
export async function settle(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    if (actEnvironment()) await act(round);
    else await round();
  }
}
