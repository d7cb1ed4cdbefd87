import { log, textOf } from '../../logging';
import type { AnalyticsConsent } from '../../platform/analytics/types';
import type { ConsentChoices, ConsentInfo, ConsentPort } from '../../platform/consent/types';
import { getPlatform } from '../../platform/registry';
import { onRecovery } from '../network/recovery';
import { SharedInstance } from '../../state/SharedInstance';

const LOG_NAME = 'Consent';
/** An update that has not answered by then counts as failed, as offline. */
export const UPDATE_TIMEOUT_MS = 10_000;

const NOTHING_KNOWN: ConsentInfo = { status: 'unknown', canRequestAds: false, privacyOptionsRequired: false };

const infoText = (info: ConsentInfo) =>
  `status ${info.status}, canRequestAds ${info.canRequestAds}, ` +
  `privacy options ${info.privacyOptionsRequired ? 'required' : 'not required'}`;

const everyFlag = (gdprApplies: boolean, allowed: boolean): AnalyticsConsent => ({
  gdprApplies,
  analyticsStorage: allowed,
  adStorage: allowed,
  adUserData: allowed,
  adPersonalization: allowed,
});

/** The analytics flags that follow from the purposes of the consent string. */
export function analyticsConsentFrom(choices: ConsentChoices, gdprApplies: boolean): AnalyticsConsent {
  const storage = choices.storeAndAccessInformationOnDevice;
  return {
    gdprApplies,
    analyticsStorage: storage && choices.measureContentPerformance,
    adStorage: storage,
    adUserData: storage && choices.measureAdPerformance,
    adPersonalization: choices.createAPersonalisedAdsProfile && choices.selectPersonalisedAds,
  };
}

function signal() {
  let done = false;
  let resolve!: () => void;
  const promise = new Promise<void>((settle) => (resolve = settle));
  return {
    promise,
    get done() {
      return done;
    },
    fire() {
      done = true;
      resolve();
    },
  };
}

/**
 * The consent platform's rules: an update on every launch, the form when it is required, ads only
 * once the platform allows them. Offline, the last launch's answer holds (with none, no ads) and
 * the update is tried again when the device comes back online or the app to the foreground; its
 * answer then goes on as on a launch that was online.
 */
export class ConsentService {
  /** The process's instance; tests put theirs in through `ConsentService.shared.installForTests`. */
  static readonly shared = new SharedInstance<ConsentService>(() => new ConsentService());
  static get instance(): ConsentService {
    return ConsentService.shared.get();
  }

  private info: ConsentInfo | undefined;
  private gathering: Promise<ConsentInfo> | undefined;
  private readonly settled = signal();
  private readonly adsAllowed = signal();
  private readonly listeners = new Set<() => void>();
  private formOpen = false;

  constructor(
    private readonly port?: ConsentPort,
    /** Calls back when a failed update is worth trying again; gives the function that stops it. */
    private readonly recovery: (listener: () => void) => () => void = onRecovery,
  ) {}

  private get consent(): ConsentPort {
    return this.port ?? getPlatform().consent;
  }

  /** Runs the launch's consent steps once; later calls share the run. */
  gather(testDeviceIds: string[] = []): Promise<ConsentInfo> {
    return (this.gathering ??= this.run(testDeviceIds));
  }

  get canRequestAds(): boolean {
    return this.info?.canRequestAds ?? false;
  }

  get privacyOptionsRequired(): boolean {
    return this.info?.privacyOptionsRequired ?? false;
  }

  /** Settles once the launch's update and form are over, whatever their outcome. */
  whenSettled(): Promise<void> {
    return this.settled.promise;
  }

  /** Settles once the launch's steps are over and no consent form is open. */
  async whenFormClosed(): Promise<void> {
    await this.whenSettled();
    while (this.formOpen) {
      await new Promise<void>((resolve) => {
        const stop = this.subscribe(() => {
          stop();
          resolve();
        });
      });
    }
  }

  whenAdsAllowed(): Promise<void> {
    return this.adsAllowed.promise;
  }

  /** Called after every change of what is known; returns a function that removes the listener. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The analytics flags, once the launch's consent steps are over. */
  async analyticsConsent(): Promise<AnalyticsConsent> {
    await this.whenSettled();
    const info = this.info;
    if (info?.status === 'notRequired') return everyFlag(false, true);
    const gdprApplies = await this.consent.getGdprApplies().catch(() => true);
    // Nothing answered yet (or offline on a first launch): nothing is allowed.
    if (info?.status !== 'obtained') return everyFlag(gdprApplies, false);
    return this.consent.getUserChoices().then(
      (choices) => analyticsConsentFrom(choices, gdprApplies),
      () => everyFlag(gdprApplies, false),
    );
  }

  /** Opens the platform's privacy options form (the settings' "Privacy choices"). */
  async showPrivacyOptions(): Promise<void> {
    // A second tap while a form is up changes nothing.
    if (this.formOpen) return;
    this.formOpen = true;
    try {
      const info = await this.consent.showPrivacyOptionsForm();
      log(LOG_NAME, `privacy options form closed: ${infoText(info)}`);
      this.learn(info);
    } finally {
      this.formOpen = false;
      this.notify();
    }
  }

  private async run(testDeviceIds: string[]): Promise<ConsentInfo> {
    const info = await this.update(testDeviceIds);
    if (info) return this.afterUpdate(info);
    const lastKnown = await this.consent.getConsentInfo().catch(() => NOTHING_KNOWN);
    log(LOG_NAME, `last known: ${infoText(lastKnown)}`);
    this.learn(lastKnown);
    this.retryWhenRecovered(testDeviceIds);
    return this.finish(lastKnown);
  }

  /** The platform's answer, or undefined when the update failed or did not answer in time. */
  private async update(testDeviceIds: string[]): Promise<ConsentInfo | undefined> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`no answer within ${UPDATE_TIMEOUT_MS / 1000} s`)),
        UPDATE_TIMEOUT_MS,
      );
    });
    try {
      const info = await Promise.race([this.consent.requestInfoUpdate({ testDeviceIds }), timedOut]);
      log(LOG_NAME, `requestInfoUpdate: ${infoText(info)}`);
      return info;
    } catch (error) {
      log(LOG_NAME, `requestInfoUpdate failed: ${textOf(error)}`);
      return undefined;
    } finally {
      clearTimeout(timer);
    }
  }

  /** The steps that follow an update's answer: the form when it is required. */
  private async afterUpdate(answer: ConsentInfo): Promise<ConsentInfo> {
    let info = answer;
    try {
      this.learn(info);
      if (info.status === 'required') {
        this.formOpen = true;
        info = await this.consent.loadAndShowConsentFormIfRequired().finally(() => (this.formOpen = false));
        log(LOG_NAME, `consent form closed: ${infoText(info)}`);
        this.learn(info);
      } else {
        log(LOG_NAME, 'consent form not required');
      }
      return this.finish(info);
    } catch (error) {
      // The form could not load: what is known so far holds for this launch.
      log(LOG_NAME, `consent form failed: ${textOf(error)}`);
      return this.finish(this.info ?? NOTHING_KNOWN);
    }
  }

  /** Tries the failed update again at each recovery until one answers; one try at a time. */
  private retryWhenRecovered(testDeviceIds: string[]): void {
    let trying = false;
    const stop = this.recovery(() => {
      if (trying) return;
      trying = true;
      log(LOG_NAME, 'requestInfoUpdate again');
      void this.update(testDeviceIds).then(async (info) => {
        trying = false;
        if (!info) return;
        stop();
        await this.afterUpdate(info);
      });
    });
  }

  private finish(info: ConsentInfo): ConsentInfo {
    log(
      LOG_NAME,
      info.canRequestAds ? 'ads may be requested' : 'no ads are requested until consent allows them',
    );
    this.settled.fire();
    this.notify();
    return info;
  }

  private learn(info: ConsentInfo): void {
    this.info = info;
    if (info.canRequestAds && !this.adsAllowed.done) this.adsAllowed.fire();
    if (this.settled.done) this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
