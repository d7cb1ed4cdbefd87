import type { ConsentInfo } from '../../platform/consent/types';
import { consentInfo, everyChoice, scriptedConsent } from '../../test-support/scriptedConsent';
import { analyticsConsentFrom, ConsentService } from './ConsentService';

const offline = new Error('offline');

let lines: string[];
beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});
afterEach(() => jest.restoreAllMocks());

const settle = () => new Promise((resolve) => setImmediate(resolve));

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
