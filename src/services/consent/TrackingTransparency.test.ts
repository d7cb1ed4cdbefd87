import type { TrackingPort, TrackingStatus } from '../../platform/tracking/types';
import { consentInfo, scriptedConsent } from '../../test-support/scriptedConsent';
import { ConsentService } from './ConsentService';
import { TrackingTransparency } from './TrackingTransparency';

function port(status: TrackingStatus | Error) {
  const calls: string[] = [];
  const tracking: TrackingPort & { status: TrackingStatus | Error } = {
    status,
    getStatus: async () => {
      calls.push('status');
      if (tracking.status instanceof Error) throw tracking.status;
      return tracking.status;
    },
    request: async (): Promise<TrackingStatus> => {
      calls.push('request');
      throw new Error('refused');
    },
  };
  return { tracking, calls };
}

const formsClosed = { whenFormClosed: async () => undefined };

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('asks 200 ms after finding the status undetermined; a failed request is swallowed', async () => {
  const { tracking, calls } = port('notDetermined');
  const done = new TrackingTransparency(tracking, formsClosed).initPlugin();
  await jest.advanceTimersByTimeAsync(199);
  expect(calls).toEqual(['status', 'status']);
  await jest.advanceTimersByTimeAsync(1);
  await expect(done).resolves.toBeUndefined();
  expect(calls).toEqual(['status', 'status', 'request']);
});

test.each<[TrackingStatus | Error]>([['granted'], ['denied'], ['notApplicable'], [new Error('no module')]])(
  'with %s nothing is asked',
  async (status) => {
    const { tracking, calls } = port(status);
    await expect(new TrackingTransparency(tracking, formsClosed).initPlugin()).resolves.toBeUndefined();
    await jest.runAllTimersAsync();
    expect(calls).toEqual(['status']);
  },
);

describe('after the consent form', () => {
  test.each([
    ['the user answers the form: the request follows it', undefined, ['status', 'status', 'request']],
    ['the form showed the platform explainer: no second request', 'granted' as const, ['status', 'status']],
  ])('%s', async (_, explainerAnswer, expected) => {
    const { tracking, calls } = port('notDetermined');
    const platform = scriptedConsent({
      update: consentInfo.required,
      // The platform's explainer ends in the system request, answered while the form is up.
      onFormOpen: () => explainerAnswer && (tracking.status = explainerAnswer),
    });
    const consent = new ConsentService(platform.port);
    void consent.gather();
    const done = new TrackingTransparency(tracking, consent).initPlugin();

    await jest.advanceTimersByTimeAsync(5_000);
    expect(platform.formOpen).toBe(true);
    expect(calls).toEqual(['status']);

    platform.closeForm();
    await jest.advanceTimersByTimeAsync(200);
    await done;
    expect(calls).toEqual(expected);
  });
});
