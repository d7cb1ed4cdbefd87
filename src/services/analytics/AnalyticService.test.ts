/*
 * Drives the analytics service through set-up, delivery, failure and consent changes, with
 * recording ports in place of the real SDKs. The helper installs the ports, starts gathering
 * consent and registers a service; a test then sends events, settles the pending work and reads
 * the recorded calls and the captured console lines. Order matters in many checks: consent before
 * the first event, and AppsFlyer, then Firebase, then Facebook for each event. The platform
 * registry and the service locator are shared by the whole process, so both are reset after every
 * test.
 */
import type { ConsentChoices, ConsentInfo } from '../../platform/consent/types';
import { installPlatform, resetPlatform } from '../../platform/registry';
import type { TrackingStatus } from '../../platform/tracking/types';
import { ConsentService } from '../consent/ConsentService';
import { TrackingTransparency } from '../consent/TrackingTransparency';
import { ServiceLocator } from '../../state/ServiceLocator';
import { memoryPreferences } from '../../test-support/memoryPreferences';
import { recordingAnalytics, settingsDevice } from '../../test-support/recordingAnalytics';
import { consentInfo, everyChoice, scriptedConsent } from '../../test-support/scriptedConsent';
import { AnalyticRequest } from './AnalyticRequest';
import { AnalyticService } from './AnalyticService';
import { ANALYTICS_USER_ID_KEY } from './analyticsUserId';
import { IntegrateService } from './IntegrateService';
import { PackageTrackingDTO } from './model/PackageTrackingDTO';
import { PresetTrackingDTO } from './model/PresetTrackingDTO';
import { registerAnalyticService } from './registerAnalyticService';
import { sendSelectPackageToday, sendSelectPreset } from './senders';
import { settle } from '../../test-support/settle';

/**
 * `TRUE` is in capitals on purpose: set-up lower-cases the value before comparing it, so the
 * recorded AppsFlyer options must hold `isDebug: true`.
 */
const SETTINGS = { APPs_FLYER_DEV_KEY: 'dev-key', APPs_IS_DEBUG: 'TRUE' };

/**
 * What a test may vary. Left out, `settings` falls back to `SETTINGS`, `update` to consent not
 * being required and `tracking` to `notApplicable`; a null `appInstanceId` stands for a device
 * that has none.
 */
interface Options {
  settings?: Record<string, string>;
  appInstanceId?: string | null;
  update?: ConsentInfo | Error;
  choices?: ConsentChoices;
  tracking?: TrackingStatus;
}

/**
 * The ports go in before anything else, since set-up reads them through `getPlatform()`. Consent
 * gathering is started but not awaited, so a test can act while the form is still open. The
 * service is registered because the AppsFlyer conversion callback looks it up in the locator.
 */
function setUp(options: Options = {}) {
  const analytics = recordingAnalytics({ appInstanceId: options.appInstanceId });
  const preferences = memoryPreferences();
  const tracking = {
    getStatus: async () => options.tracking ?? 'notApplicable',
    request: async () => 'denied' as const,
  };
  installPlatform({
    analytics: analytics.port,
    preferences,
    device: settingsDevice(options.settings ?? SETTINGS),
    tracking,
  });
  const platform = scriptedConsent({
    update: options.update ?? consentInfo.notRequired,
    choices: options.choices,
  });
  const consent = new ConsentService(platform.port);
  void consent.gather();
  const service = new AnalyticService(consent);
  ServiceLocator.register(AnalyticService, service);
  return { analytics, preferences, service, platform, consent };
}

/**
 * Consent for an additional service in the same test, with its own scripted platform; the ports
 * already installed stay as they are.
 */
function settledConsent(update: ConsentInfo | Error = consentInfo.notRequired) {
  const consent = new ConsentService(scriptedConsent({ update }).port);
  void consent.gather();
  return consent;
}

let printed: string[];
beforeEach(() => {
  printed = [];
  // Captures each console line instead of showing it. Handler outcomes reach a test only this way,
  // because `sendEvent` on a handler returns nothing.
  jest.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
});
afterEach(() => {
  resetPlatform();
  ServiceLocator.reset();
});

describe('text forms', () => {
  // Covers the recursion in `mapText`: the nested payload gets its own braces, and the null cost
  // is written as the word null instead of being dropped.
  test('a request reads as its event and its map', () => {
    const request = new AnalyticRequest('af_conversion_success', {
      status: 'success',
      payload: { af_status: 'Organic', cost: null },
    });
    expect(request.toString()).toBe(
      'AnalyticRequest{event: af_conversion_success, data: {status: success, payload: {af_status: Organic, cost: null}}}',
    );
  });
});

describe('tracking records', () => {
  test.each([
    [
      { title: 'Moody', isPremium: true, id: 'p1' },
      { package_name: 'Moody', package_type: 'true', package_id: 'p1', user_id: 'u' },
    ],
    [
      { title: null, isPremium: false, id: null },
      { package_type: 'false', user_id: 'u' },
    ],
  ])('package %j', (pkg, json) => {
    const built = new PackageTrackingDTO(pkg, 'u').toJson();
    expect(built).toEqual(json);
    // `toEqual` ignores key order and passes over keys whose value is undefined, so the key lists
    // are compared as well.
    expect(Object.keys(built)).toEqual(Object.keys(json));
  });

  test('preset keys in order, absent fields left out', () => {
    const full = new PresetTrackingDTO(
      { title: 'A', isPremium: false, id: 's1', packageId: 'p1' },
      '',
    ).toJson();
    expect(Object.keys(full)).toEqual(['preset_name', 'preset_type', 'preset_id', 'package_id', 'user_id']);
    const bare = new PresetTrackingDTO(
      { title: null, isPremium: true, id: null, packageId: null },
      '',
    ).toJson();
    expect(bare).toEqual({ preset_type: 'true', user_id: '' });
  });
});

describe('set-up and delivery', () => {
  // The first event starts the set-up itself and is delivered when that run ends. All handlers
  // share one `data` map, and the user id it ends up with comes from the handlers, not from the
  // sender.
  test('an event sent before set-up reaches the three handlers in order, each writing its user id', async () => {
    const { analytics, service } = setUp();
    // Built before set-up: its own user id is still empty.
    sendSelectPackageToday({ title: null, isPremium: false, id: 'p1' } as never);
    await settle();

    expect(service.isSetUp).toBe(true);
    // The keys of a Map come back in insertion order, which is also the order of delivery.
    expect([...service.handlers.keys()]).toEqual([
      IntegrateService.APP_FLYER,
      IntegrateService.FIREBASE,
      IntegrateService.FACEBOOK,
    ]);
    const events = analytics.events();
    expect(events.map((e) => e.service)).toEqual(['appsFlyer', 'firebase', 'facebook']);
    for (const event of events) {
      expect(event.name).toBe('select_package_today');
      expect(event.params).toEqual({ package_type: 'false', package_id: 'p1', user_id: 'fb-instance-1' });
    }
    expect(analytics.calls).toContainEqual({
      service: 'appsFlyer',
      call: 'init',
      value: { afDevKey: 'dev-key', isDebug: true },
    });
    expect(analytics.calls).toContainEqual({
      service: 'appsFlyer',
      call: 'setCustomerUserId',
      value: 'fb-instance-1',
    });
    expect(analytics.calls).toContainEqual({
      service: 'firebase',
      call: 'setUserId',
      value: 'fb-instance-1',
    });
    // The two console lines come after every handler.
    const eventLine = printed.indexOf('event');
    expect(printed[eventLine + 1]).toMatch(/^AnalyticRequest\{event: select_package_today, data: \{/);
    // A handler logs its outcome after its `sendEvent` has returned, so an onDone line still turns
    // up after the `event` line.
    expect(printed.slice(eventLine).some((line) => line.includes('onDone'))).toBe(true);
    expect(service.getCustomerId()).toBe('fb-instance-1');
  });

  test('after set-up, events arrive in the order sent', async () => {
    const { analytics, service } = setUp();
    await service.initDefaultServices();
    sendSelectPreset({ title: 'A', isPremium: false, id: 's1', packageId: 'p1' } as never);
    sendSelectPackageToday({ title: 'B', isPremium: true, id: 'p2' } as never);
    await settle();
    // Once set up, `sendEvent` passes an event to all three handlers before it returns, so the
    // names come in blocks of three and are not interleaved.
    expect(analytics.events().map((e) => e.name)).toEqual([
      ...Array(3).fill('select_preset'),
      ...Array(3).fill('select_package_today'),
    ]);
  });

  // The first call stores its run before it first waits, so the second finds that run and waits
  // for it too. Both then resume in the order they were sent: three deliveries of `one`, then
  // three of `two`.
  test('events sent while set-up runs join it: one set-up, every event delivered', async () => {
    const { analytics, service } = setUp();
    void service.sendEvent(new AnalyticRequest('one', {}));
    void service.sendEvent(new AnalyticRequest('two', {}));
    await settle();
    expect(analytics.calls.filter((c) => c.call === 'init' && c.service === 'appsFlyer')).toHaveLength(1);
    expect(analytics.events().map((e) => e.name)).toEqual(['one', 'one', 'one', 'two', 'two', 'two']);
  });

  // Setting an existing Map key keeps its position, so the order holds although every handler
  // object is new.
  test('a second set-up run replaces the handlers in place', async () => {
    const { service } = setUp();
    await service.initDefaultServices();
    const first = [...service.handlers.values()];
    await service.initDefaultServices();
    expect([...service.handlers.keys()]).toEqual([
      IntegrateService.APP_FLYER,
      IntegrateService.FIREBASE,
      IntegrateService.FACEBOOK,
    ]);
    [...service.handlers.values()].forEach((handler, i) => expect(handler).not.toBe(first[i]));
  });

  test('a failing handler is logged and the others still deliver', async () => {
    const { analytics, service } = setUp();
    await service.initDefaultServices();
    // The rejected call is recorded too, which is why Firebase still appears among the events; the
    // failure shows only in the console line checked below.
    analytics.failNext('firebase');
    await service.sendEvent(new AnalyticRequest('select_preset', {}));
    await settle();
    expect(analytics.events().map((e) => e.service)).toEqual(['appsFlyer', 'firebase', 'facebook']);
    expect(printed).toContain(
      '[FirebaseHandler] sendEvent select_preset onError: Error: firebase rejected select_preset',
    );
    expect(printed).toContain('[AppFlyerHandler] sendEvent [select_preset] onDone: Success');
    expect(printed).toContain('[FacebookHandler] sendEvent select_preset onDone');
  });

  test('without APPs_IS_DEBUG set-up fails, stays not set up, and the next event retries', async () => {
    const { analytics, service } = setUp({ settings: { APPs_FLYER_DEV_KEY: 'k' } });
    // Set-up throws before it creates a handler, and the rejection reaches the sender. The event
    // is not stored for later, so only `kept` shows up after the retry.
    await expect(service.sendEvent(new AnalyticRequest('lost', {}))).rejects.toThrow('APPs_IS_DEBUG');
    expect(service.isSetUp).toBe(false);
    expect(service.handlers.size).toBe(0);
    expect(service.getCustomerId()).toBe('');

    // Replaces only the device port; the recording analytics port stays installed and receives the
    // retried event.
    installPlatform({ device: settingsDevice(SETTINGS) });
    await service.sendEvent(new AnalyticRequest('kept', {}));
    await settle();
    expect(service.isSetUp).toBe(true);
    expect(analytics.events().map((e) => e.name)).toEqual(['kept', 'kept', 'kept']);
  });
});

describe('install conversion', () => {
  test('sends the conversion data with both customer ids, then the user id', async () => {
    const { analytics, service } = setUp();
    await service.initDefaultServices();
    // `initDefaultServices` does not wait for AppsFlyer's own start-up, so this lets it finish
    // before the conversion data is delivered.
    await settle();
    analytics.deliverConversion({ status: 'success', payload: { af_status: 'Organic' } });
    await settle();
    expect(printed).toContain(
      '[AppFlyer] onInstallConversionData res: {status: success, payload: {af_status: Organic}}',
    );
    const events = analytics.events();
    expect(events).toHaveLength(3);
    expect(events[0]!.name).toBe('af_conversion_success');
    // Index 2 is Facebook, the last to be served, so its parameters also show what the handlers
    // before it wrote into the shared map.
    expect(Object.keys(events[2]!.params!)).toEqual([
      'status',
      'payload',
      'appflyer_customer_id',
      'firebase_customer_id',
      'user_id',
    ]);
    expect(events[2]!.params).toMatchObject({
      appflyer_customer_id: 'af-device-1',
      firebase_customer_id: 'fb-instance-1',
    });
  });
});

describe('analytics user id', () => {
  test('without an app instance id a random id is made once and kept', async () => {
    const { preferences, service } = setUp({ appInstanceId: null });
    await service.initDefaultServices();
    const id = service.getCustomerId();
    expect(id).not.toBe('');
    // The id is stored as JSON under a `text` field, not as a bare string, so the stored form is
    // part of what this test fixes.
    expect(preferences.entries.get(ANALYTICS_USER_ID_KEY)).toBe(JSON.stringify({ text: id }));

    // Stands in for a later launch: a new service over the same preferences must find the stored
    // id and not make another.
    const again = new AnalyticService(settledConsent());
    await again.initDefaultServices();
    expect(again.getCustomerId()).toBe(id);
  });
});

describe('registerAnalyticService', () => {
  test('registers one service however often the root builds', async () => {
    installPlatform({
      analytics: recordingAnalytics().port,
      preferences: memoryPreferences(),
      device: settingsDevice(SETTINGS),
      consent: scriptedConsent({ update: consentInfo.notRequired }).port,
    });
    // Set-up waits for the consent answer and this test passes no consent service of its own, so
    // the shared one has to be gathering for `isSetUp` to become true.
    void ConsentService.instance.gather();
    registerAnalyticService();
    const first = ServiceLocator.get(AnalyticService);
    registerAnalyticService();
    expect(ServiceLocator.get(AnalyticService)).toBe(first);
    await settle();
    expect(first.isSetUp).toBe(true);
  });
});

describe('consent', () => {
  // The four storage and advertising flags move together in these cases; only `gdprApplies` varies
  // separately.
  const flags = (all: boolean, gdprApplies: boolean) => ({
    gdprApplies,
    analyticsStorage: all,
    adStorage: all,
    adUserData: all,
    adPersonalization: all,
  });

  // Where consent is not required everything is allowed and GDPR does not apply. Offline with no
  // earlier answer counts as the strictest case, the same flags as a refusal.
  test.each<[string, Options, ReturnType<typeof flags>]>([
    ['consent not required', { update: consentInfo.notRequired }, flags(true, false)],
    ['consent given', { update: consentInfo.obtained, choices: everyChoice(true) }, flags(true, true)],
    ['consent refused', { update: consentInfo.obtained, choices: everyChoice(false) }, flags(false, true)],
    ['offline on a first launch', { update: new Error('offline') }, flags(false, true)],
  ])('%s: the flags reach Firebase and AppsFlyer before anything is sent', async (_, options, expected) => {
    const { analytics } = setUp(options);
    sendSelectPackageToday({ title: 'A', isPremium: false, id: 'p1' } as never);
    await settle();
    const order = analytics.calls.map((c) => `${c.service} ${c.call}`);
    const firebaseConsent = order.indexOf('firebase setConsent');
    // `indexOf` gives -1 for a missing call, which would pass the less-than check below, so
    // presence is checked first.
    expect(firebaseConsent).toBeGreaterThanOrEqual(0);
    expect(firebaseConsent).toBeLessThan(order.indexOf('firebase logEvent'));
    // AppsFlyer reads the consent string only when TCF collection is on before it starts.
    expect(order.indexOf('appsFlyer setConsent')).toBeLessThan(order.indexOf('appsFlyer start'));
    for (const service of ['firebase', 'appsFlyer']) {
      expect(analytics.calls.find((c) => c.service === service && c.call === 'setConsent')?.value).toEqual(
        expected,
      );
    }
  });

  test('an event sent while the consent form is open waits for its answer', async () => {
    const { analytics, platform } = setUp({ update: consentInfo.required, choices: everyChoice(true) });
    sendSelectPackageToday({ title: 'A', isPremium: false, id: 'p1' } as never);
    await settle();
    expect(platform.formOpen).toBe(true);
    // No client has been created yet, not even AppsFlyer's: set-up waits for the consent answer
    // before it builds its first handler.
    expect(analytics.calls).toEqual([]);

    platform.closeForm(consentInfo.obtained);
    await settle();
    expect(analytics.events()).toHaveLength(3);
    expect(analytics.calls.find((c) => c.call === 'setConsent')?.value).toEqual(flags(true, true));
  });

  test('new privacy choices reach the handlers again', async () => {
    const { analytics, platform, consent, service } = setUp({
      update: consentInfo.obtained,
      choices: everyChoice(true),
    });
    await service.initDefaultServices();
    // The promise is kept and awaited later because it ends only after the form is closed;
    // awaiting it here would block the test before `closeForm` runs.
    const shown = consent.showPrivacyOptions();
    await settle();
    platform.closeForm(consentInfo.obtained);
    await shown;
    await settle();
    const firebaseConsents = analytics.calls.filter(
      (c) => c.service === 'firebase' && c.call === 'setConsent',
    );
    // One call comes from set-up, so a second proves that the subscription passed the new choices
    // on.
    expect(firebaseConsents.length).toBeGreaterThan(1);
  });

  // Only `granted` turns advertiser tracking on; an undecided status counts as no. Comparing the
  // whole list also proves that set-up makes this call exactly once.
  test.each<[TrackingStatus, boolean]>([
    ['granted', true],
    ['denied', false],
    ['notDetermined', false],
  ])('Facebook advertiser tracking with tracking %s: %s', async (status, enabled) => {
    const { analytics, service } = setUp({ tracking: status });
    await service.initDefaultServices();
    await settle();
    expect(analytics.calls.filter((c) => c.call === 'setAdvertiserTracking').map((c) => c.value)).toEqual([
      enabled,
    ]);
  });

  test('Facebook advertiser tracking follows a later answer to the tracking request', async () => {
    const request = new TrackingTransparency(undefined, { whenFormClosed: async () => undefined });
    // The handler follows the answers of the shared instance.
    const shared = jest.spyOn(TrackingTransparency, 'instance', 'get').mockReturnValue(request);
    // The `afterEach` above does not restore spies, so the `finally` puts the getter back even
    // when an expectation fails.
    try {
      let status: TrackingStatus = 'notDetermined';
      const { analytics, service } = setUp();
      // `getStatus` reads the variable at each call and `request` changes it. Set-up therefore
      // sees `notDetermined` and sends false; after the request is granted the handler sends true.
      installPlatform({
        tracking: { getStatus: async () => status, request: async () => (status = 'granted') },
      });
      await service.initDefaultServices();
      await request.initPlugin();
      await settle();
      expect(analytics.calls.filter((c) => c.call === 'setAdvertiserTracking').map((c) => c.value)).toEqual([
        false,
        true,
      ]);
    } finally {
      shared.mockRestore();
    }
  });
});
