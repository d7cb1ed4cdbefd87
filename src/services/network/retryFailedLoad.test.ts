import { AppState } from 'react-native';

import { installPlatform, resetPlatform } from '../../platform/registry';
import { memoryNetwork } from '../../test-support/memoryNetwork';
import { announcePull, retryDelay, retryFailedLoad } from './retryFailedLoad';

let network: ReturnType<typeof memoryNetwork>;
let appStateChanges: ((state: string) => void)[];
beforeEach(() => {
  jest.useFakeTimers();
  network = memoryNetwork();
  installPlatform({ network });
  appStateChanges = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    appStateChanges.push(listener as (state: string) => void);
    return { remove: () => undefined };
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  resetPlatform();
});

describe('retryFailedLoad', () => {
  test('waits retryDelay for the failures in a row, then tries once', () => {
    expect(retryDelay(3)).toBe(8000);
    const retry = jest.fn();
    retryFailedLoad(retry, 3);
    jest.advanceTimersByTime(7999);
    expect(retry).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    jest.advanceTimersByTime(120_000);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the network comes back', () => network.comeBackOnline()],
    ['a list is pulled', () => announcePull()],
  ])('tries at once when %s, and only once', (_, trigger) => {
    const retry = jest.fn();
    retryFailedLoad(retry, 6);
    trigger();
    expect(retry).toHaveBeenCalledTimes(1);
    // The timer and the other triggers are gone with the retry.
    network.comeBackOnline();
    announcePull();
    jest.advanceTimersByTime(60_000);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  test('tries when the app comes back to the foreground', () => {
    const retry = jest.fn();
    retryFailedLoad(retry, 1);
    appStateChanges.forEach((change) => change('background'));
    appStateChanges.forEach((change) => change('active'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  test('a cancelled retry never runs', () => {
    const retry = jest.fn();
    const cancel = retryFailedLoad(retry, 1);
    cancel();
    network.comeBackOnline();
    announcePull();
    jest.advanceTimersByTime(60_000);
    expect(retry).not.toHaveBeenCalled();
  });
});
