import type { TrackingPort, TrackingStatus } from '../platform/tracking/types';
import { TrackingTransparency } from './TrackingTransparency';

function port(status: TrackingStatus | Error) {
  const calls: string[] = [];
  const tracking: TrackingPort = {
    getStatus: async () => {
      calls.push('status');
      if (status instanceof Error) throw status;
      return status;
    },
    request: async () => {
      calls.push('request');
      throw new Error('refused');
    },
  };
  return { tracking, calls };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('asks 200 ms after finding the status undetermined; a failed request is swallowed', async () => {
  const { tracking, calls } = port('notDetermined');
  const done = new TrackingTransparency(tracking).initPlugin();
  await jest.advanceTimersByTimeAsync(199);
  expect(calls).toEqual(['status']);
  await jest.advanceTimersByTimeAsync(1);
  await expect(done).resolves.toBeUndefined();
  expect(calls).toEqual(['status', 'request']);
});

test.each<[TrackingStatus | Error]>([['granted'], ['denied'], ['notApplicable'], [new Error('no module')]])(
  'with %s nothing is asked',
  async (status) => {
    const { tracking, calls } = port(status);
    await expect(new TrackingTransparency(tracking).initPlugin()).resolves.toBeUndefined();
    await jest.runAllTimersAsync();
    expect(calls).toEqual(['status']);
  },
);
