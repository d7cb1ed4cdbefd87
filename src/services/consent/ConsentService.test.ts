import { AppState, type AppStateStatus } from 'react-native';

import type { ConsentInfo } from '../../platform/consent/types';
import { installPlatform, resetPlatform } from '../../platform/registry';
import { memoryNetwork } from '../../test-support/memoryNetwork';
import { consentInfo, everyChoice, scriptedConsent } from '../../test-support/scriptedConsent';
import { analyticsConsentFrom, ConsentService, UPDATE_TIMEOUT_MS } from './ConsentService';
import { settle } from '../../test-support/settle';

const offline = new Error('offline');

let lines: string[];
let network: ReturnType<typeof memoryNetwork>;
beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  network = memoryNetwork();
  installPlatform({ network });
});
afterEach(() => {
  jest.restoreAllMocks();
  resetPlatform();
});

/** Whether a promise has settled by now. */
async function hasSettled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await settle();
  return done;
}

describe('a launch', () => {
  test.each<[string, ConsentInfo | Error, ConsentInfo | undefined, boolean]>([
    ['not required: ads at once', consentInfo.notRequired, undefined, true],
    ['obtained on an earlier launch: ads at once', consentInfo.obtained, undefined, true],
    ['offline, with an earlier "obtained": ads at once', offline, consentInfo.obtained, true],
    ['offline on a first launch: no ads', offline, undefined, false],
  ])('%s, and no form', async (_, update, lastKnown, allowed) => {
    const platform = scriptedConsent({ update, lastKnown });
    const service = new ConsentService(platform.port);
    await service.gather(['dev-1']);
    expect(platform.calls).toEqual(['requestInfoUpdate dev-1']);
    expect(service.canRequestAds).toBe(allowed);
    expect(await hasSettled(service.whenAdsAllowed())).toBe(allowed);
    expect(await hasSettled(service.whenSettled())).toBe(true);
    expect(lines.at(-1)).toBe(
      allowed ? '[Consent] ads may be requested' : '[Consent] no ads are requested until consent allows them',
    );
  });

  test('when required the form is shown, and ads wait for its answer', async () => {
    const platform = scriptedConsent({ update: consentInfo.required });
    const service = new ConsentService(platform.port);
    const gathered = service.gather();
    await settle();
    expect(platform.formOpen).toBe(true);
    expect(service.canRequestAds).toBe(false);
    expect(await hasSettled(service.whenAdsAllowed())).toBe(false);
    expect(await hasSettled(service.whenSettled())).toBe(false);

    platform.closeForm(consentInfo.obtained);
    await gathered;
    expect(service.canRequestAds).toBe(true);
    expect(await hasSettled(service.whenAdsAllowed())).toBe(true);
    expect(lines).toEqual([
      '[Consent] requestInfoUpdate: status required, canRequestAds false, privacy options required',
      '[Consent] consent form closed: status obtained, canRequestAds true, privacy options required',
      '[Consent] ads may be requested',
    ]);
  });

  test('a form closed without an answer that allows ads keeps ads off', async () => {
    const platform = scriptedConsent({ update: consentInfo.required });
    const service = new ConsentService(platform.port);
    const gathered = service.gather();
    await settle();
    platform.closeForm(consentInfo.required);
    await gathered;
    expect(await hasSettled(service.whenAdsAllowed())).toBe(false);
    expect(await hasSettled(service.whenSettled())).toBe(true);
  });

  test('a second call shares the launch run: one update', async () => {
    const platform = scriptedConsent({ update: consentInfo.notRequired });
    const service = new ConsentService(platform.port);
    await Promise.all([service.gather(), service.gather()]);
    expect(platform.calls).toHaveLength(1);
  });
});

describe('privacy options', () => {
  test('the form tells subscribers, waiting for closed forms waits for it, a second tap opens no second form', async () => {
    const platform = scriptedConsent({ update: consentInfo.obtained });
    const service = new ConsentService(platform.port);
    await service.gather();
    const changes = jest.fn();
    service.subscribe(changes);

    const shown = service.showPrivacyOptions();
    void service.showPrivacyOptions();
    await settle();
    expect(platform.calls.filter((call) => call === 'privacyOptionsForm')).toHaveLength(1);
    expect(await hasSettled(service.whenFormClosed())).toBe(false);

    platform.closeForm(consentInfo.obtained);
    await shown;
    expect(await hasSettled(service.whenFormClosed())).toBe(true);
    expect(changes).toHaveBeenCalled();
    expect(service.privacyOptionsRequired).toBe(true);
  });
});

describe('analytics flags', () => {
  const flags = (values: [boolean, boolean, boolean, boolean]) => ({
    analyticsStorage: values[0],
    adStorage: values[1],
    adUserData: values[2],
    adPersonalization: values[3],
  });

  test.each([
    ['everything', everyChoice(true), flags([true, true, true, true])],
    ['nothing', everyChoice(false), flags([false, false, false, false])],
    [
      'storage and personalised ads only',
      {
        ...everyChoice(false),
        storeAndAccessInformationOnDevice: true,
        createAPersonalisedAdsProfile: true,
        selectPersonalisedAds: true,
      },
      flags([false, true, false, true]),
    ],
    [
      'measurement without storage',
      { ...everyChoice(false), measureAdPerformance: true, measureContentPerformance: true },
      flags([false, false, false, false]),
    ],
  ])('choices: %s', (_, choices, expected) => {
    expect(analyticsConsentFrom(choices, true)).toEqual({ gdprApplies: true, ...expected });
  });

  test.each<[string, ConsentInfo | Error, boolean, boolean]>([
    ['not required: all allowed, outside the framework', consentInfo.notRequired, false, true],
    ['offline first launch: nothing allowed', offline, true, false],
  ])('%s', async (_, update, gdprApplies, allowed) => {
    const service = new ConsentService(scriptedConsent({ update, choices: everyChoice(true) }).port);
    void service.gather();
    expect(await service.analyticsConsent()).toEqual({
      gdprApplies,
      ...flags([allowed, allowed, allowed, allowed]),
    });
  });
});

describe('an update that did not answer', () => {
  // The app's foreground changes, with listeners that really go when removed.
  let appStateListeners: Set<(state: AppStateStatus) => void>;
  beforeEach(() => {
    jest.useFakeTimers();
    appStateListeners = new Set();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      appStateListeners.add(listener);
      return { remove: () => appStateListeners.delete(listener) };
    });
  });
  afterEach(() => jest.useRealTimers());

  const flush = () => jest.advanceTimersByTimeAsync(0);
  async function settledNow(promise: Promise<unknown>): Promise<boolean> {
    let done = false;
    void promise.then(() => (done = true));
    await flush();
    return done;
  }
  const comeToForeground = () => {
    for (const listener of [...appStateListeners]) listener('background');
    for (const listener of [...appStateListeners]) listener('active');
  };

  test('a hanging update times out like a failed one', async () => {
    const platform = scriptedConsent({ update: 'hang' });
    const service = new ConsentService(platform.port);
    const gathered = service.gather();
    await jest.advanceTimersByTimeAsync(UPDATE_TIMEOUT_MS - 1);
    expect(await settledNow(service.whenSettled())).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await gathered;
    expect(service.canRequestAds).toBe(false);
    expect(lines).toContain('[Consent] requestInfoUpdate failed: Error: no answer within 10 s');
    expect(lines.at(-1)).toBe('[Consent] no ads are requested until consent allows them');
  });

  test.each<[string, ConsentInfo | Error | 'hang', () => void]>([
    ['offline, back online', new Error('offline'), () => network.comeBackOnline()],
    ['offline, back to the foreground', new Error('offline'), comeToForeground],
    ['hanging, back online', 'hang', () => network.comeBackOnline()],
  ])('a first launch %s asks again and goes on as an online launch', async (_, first, recover) => {
    const platform = scriptedConsent({ update: first, choices: everyChoice(false) });
    const service = new ConsentService(platform.port);
    const changes = jest.fn();
    service.subscribe(changes);
    const gathered = service.gather();
    await jest.advanceTimersByTimeAsync(UPDATE_TIMEOUT_MS);
    await gathered;
    expect(await service.analyticsConsent()).toMatchObject({ analyticsStorage: false, adStorage: false });

    // Still offline: nothing changes, and the next recovery asks again.
    platform.answerUpdatesWith(new Error('offline'));
    recover();
    await flush();
    expect(service.canRequestAds).toBe(false);

    platform.answerUpdatesWith(consentInfo.notRequired);
    changes.mockClear();
    recover();
    await flush();
    expect(service.canRequestAds).toBe(true);
    expect(await settledNow(service.whenAdsAllowed())).toBe(true);
    expect(changes).toHaveBeenCalled();
    expect(await service.analyticsConsent()).toEqual({
      gdprApplies: false,
      analyticsStorage: true,
      adStorage: true,
      adUserData: true,
      adPersonalization: true,
    });

    // Answered: later recoveries ask nothing more.
    const updates = platform.calls.length;
    recover();
    await flush();
    expect(platform.calls).toHaveLength(updates);
  });

  test('an answer after an offline start that requires consent shows the form', async () => {
    const platform = scriptedConsent({ update: new Error('offline') });
    const service = new ConsentService(platform.port);
    await service.gather();
    platform.answerUpdatesWith(consentInfo.required);
    network.comeBackOnline();
    await flush();
    expect(platform.formOpen).toBe(true);
    expect(await settledNow(service.whenFormClosed())).toBe(false);
    expect(service.canRequestAds).toBe(false);

    platform.closeForm(consentInfo.obtained);
    await flush();
    expect(service.canRequestAds).toBe(true);
    expect(await settledNow(service.whenFormClosed())).toBe(true);
    expect(platform.calls).toEqual(['requestInfoUpdate ', 'requestInfoUpdate ', 'consentForm']);
  });
});
