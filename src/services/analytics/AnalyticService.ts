/*
 * Builds three analytics handlers once the user's consent is known and passes each event to them
 * in turn. The first event, or an explicit call, starts the set-up; events arriving meanwhile wait
 * for that same run. Set-up gives each handler the consent flags before starting it, then the user
 * id, and finally subscribes to consent changes.
 */
import { print } from '../../logging';
import type { AnalyticsConsent } from '../../platform/analytics/types';
import { getPlatform } from '../../platform/registry';
import { ConsentService } from '../consent/ConsentService';
import { ServiceLocator } from '../../state/ServiceLocator';
import type { AnalyticHandler } from './AnalyticHandler';
import type { AnalyticRequest } from './AnalyticRequest';
import { obtainAnalyticsUserId } from './analyticsUserId';
import { AppFlyerHandler } from './handlers/AppFlyerHandler';
import { FacebookHandler } from './handlers/FacebookHandler';
import { FirebaseHandler } from './handlers/FirebaseHandler';
import { IntegrateService } from './IntegrateService';

/** Hands every event to AppsFlyer, Firebase Analytics and Facebook app events, in that order. */
export class AnalyticService {
  /** Insertion order is delivery order; a key registered again keeps its place. */
  readonly handlers = new Map<IntegrateService, AnalyticHandler>();
  /**
   * Turns true only when the last handler is in the map; until then `sendEvent` waits for a
   * set-up.
   */
  isSetUp = false;
  private appFlyerHandler: AppFlyerHandler | undefined;
  /**
   * The set-up under way, if any. It is cleared on success and on failure, so the next event after
   * a failure starts a new run.
   */
  private running: Promise<void> | undefined;
  private followsConsent = false;

  /** `consent` gives the user's answer; set-up, and so every event, waits for it. */
  constructor(
    private readonly consent: Pick<
      ConsentService,
      'analyticsConsent' | 'subscribe'
    > = ConsentService.instance,
  ) {}

  /** Runs a set-up; fails when a required build setting is absent. */
  initDefaultServices(): Promise<void> {
    const run = this.setUp();
    this.running = run;
    const clear = () => {
      // A later run may have taken the field over by now; only the run that still owns it may
      // clear it.
      if (this.running === run) this.running = undefined;
    };
    run.then(clear, clear);
    return run;
  }

  async sendEvent(request: AnalyticRequest): Promise<void> {
    // An event that arrives during a set-up waits for that run rather than starting another.
    if (!this.isSetUp) await (this.running ?? this.initDefaultServices());
    for (const handler of this.handlers.values()) handler.sendEvent(request);
    print('event');
    print(request.toString());
  }

  getCustomerId(): string {
    return this.appFlyerHandler?.uuid ?? '';
  }

  private async setUp(): Promise<void> {
    const userId = await obtainAnalyticsUserId();
    const env = await getPlatform().device.buildSettings();
    const isDebug = env.APPs_IS_DEBUG;
    if (isDebug === undefined) throw new Error('Build setting APPs_IS_DEBUG is missing');
    // Nothing is awaited after this point, so a first set-up adds all three handlers or, if it
    // failed earlier, none.
    const consent = await this.consent.analyticsConsent();

    const appFlyer = new AppFlyerHandler(
      (request) => void ServiceLocator.get(AnalyticService).sendEvent(request),
    );
    appFlyer.applyConsent(consent);
    const options = {
      afDevKey: env.APPs_FLYER_DEV_KEY ?? '',
      isDebug: isDebug.toLowerCase() === 'true',
      ...(env.APPSFLYER_IOS_APP_ID ? { appId: env.APPSFLYER_IOS_APP_ID } : {}),
    };
    // Not awaited: the client exists when the call returns, which is enough to set the user id
    // next, and a slow start does not hold events back.
    void appFlyer.setUp(options, userId);
    appFlyer.uuid = userId;
    this._addService(IntegrateService.APP_FLYER, appFlyer);
    this.appFlyerHandler = appFlyer;

    this._addFirebaseHandler(userId, consent);
    this._addFacebookHandler(userId, consent);
    this.followConsentChanges();
  }

  // A change in the privacy options reaches every handler.
  private followConsentChanges(): void {
    // Set-up can run again; without this check each run would add a subscription and every change
    // would be applied several times.
    if (this.followsConsent) return;
    this.followsConsent = true;
    this.consent.subscribe(() => {
      void this.consent.analyticsConsent().then((consent) => {
        // Reads the map at the time of the change, so handlers replaced by a later set-up get the
        // new flags.
        for (const handler of this.handlers.values()) handler.applyConsent(consent);
      });
    });
  }

  private _addFirebaseHandler(userId: string, consent: AnalyticsConsent): void {
    const handler = new FirebaseHandler();
    handler.applyConsent(consent);
    void handler.setUp('');
    handler.uuid = userId;
    this._addService(IntegrateService.FIREBASE, handler);
  }

  /**
   * Has to stay the last handler added, because it also marks the service as set up.
   */
  private _addFacebookHandler(userId: string, consent: AnalyticsConsent): void {
    const handler = new FacebookHandler();
    handler.applyConsent(consent);
    void handler.setUp('');
    handler.uuid = userId;
    this._addService(IntegrateService.FACEBOOK, handler);
    this.isSetUp = true;
  }

  private _addService(service: IntegrateService, handler: AnalyticHandler): void {
    this.handlers.set(service, handler);
  }
}
