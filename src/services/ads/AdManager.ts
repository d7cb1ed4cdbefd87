import { createElement, type ComponentType, type ReactElement } from 'react';

import { RemoteConfigService } from '../config/RemoteConfigService';
import { reportRootError } from '../../errors/errorScope';
import { log } from '../../logging';
import type { AdsPort, FullScreenAd, FullScreenAdEvent } from '../../platform/ads/types';
import { getPlatform } from '../../platform/registry';
import { SharePreferenceManager } from '../preferences/SharePreferenceManager';
import { StoredValueTypeError } from '../preferences/TypedPreferences';
import { AdsCounter, AdsCounterKey } from './AdsCounter';
import { AdsGate } from './AdsGate';
import { AdsLimit, AdsLimitKey, type AdsSettings } from './AdsLimit';
import { localDateTime } from './localDateTime';
import { SharedInstance } from '../../state/SharedInstance';

const LOG_NAME = 'AdsManager';
const DAY_MS = 24 * 60 * 60 * 1000;
const MAX_LOAD_RETRIES = 3;

/** What a banner view draws with: the manager's ads and the consent gate it waits on. */
export interface BannerSource {
  ads: AdsPort;
  gate: AdsGate;
}

export interface AdManagerDeps {
  ads: AdsPort;
  limits: AdsSettings;
  /** Milliseconds since the epoch. */
  clock: () => number;
  /** Opens once consent allows ads and the SDK is initialised. */
  gate: AdsGate;
}

/** Banner, interstitial and app-open ads under counters kept on the device and remote caps. */
export class AdManager {
  /** The process's instance; tests put theirs in through `AdManager.shared.installForTests`. */
  static readonly shared = new SharedInstance<AdManager>(() => new AdManager());
  static get instance(): AdManager {
    return AdManager.shared.get();
  }
  /** The view banners are drawn with, handed over by the app's root: services draw no views. */
  static bannerView: ComponentType<BannerSource> | undefined;

  interstitialAd: FullScreenAd | undefined;
  readonly appOpenAd: FullScreenAd;
  loadRetryCount = 0;
  /** Interstitials shown since the process started. */
  sessionShowCount = 0;

  private readonly ads: AdsPort;
  private readonly limits: AdsSettings;
  private readonly clock: () => number;
  private readonly gate: AdsGate;
  private appOpenWaiting = false;
  private appOpenWaitsForGate = false;
  /** Repairs of corrupt stored values under way, by key: readers that meet one wait for it. */
  private readonly repairs = new Map<string, Promise<unknown>>();
  private loadWaitsForGate = false;

  constructor(deps: Partial<AdManagerDeps> = {}) {
    this.ads = deps.ads ?? getPlatform().ads;
    this.limits = deps.limits ?? RemoteConfigService.instance;
    this.clock = deps.clock ?? Date.now;
    this.gate = deps.gate ?? AdsGate.instance;
    this.appOpenAd = this.ads.createAppOpen();
  }

  get limitPerDay(): number {
    return AdsLimitKey.value(AdsLimit.day, this.limits);
  }
  get limitPerSession(): number {
    return AdsLimitKey.value(AdsLimit.session, this.limits);
  }
  get limitedEventLimit(): number {
    return AdsLimitKey.value(AdsLimit.limitedEvent, this.limits);
  }
  get normalEventLimit(): number {
    return AdsLimitKey.value(AdsLimit.normalEvent, this.limits);
  }
  get viewEventLimit(): number {
    return AdsLimitKey.value(AdsLimit.viewEvent, this.limits);
  }

  /** Starts the daily reset and the interstitial load; waits for neither. */
  loadAds(): Promise<void> {
    if (!this.gate.isOpen) {
      // Asked before consent allows ads: one load follows once it does.
      if (!this.loadWaitsForGate) {
        this.loadWaitsForGate = true;
        log(LOG_NAME, 'loadAds waits for consent');
        void this.gate.whenOpen().then(() => this.loadAds());
      }
      return Promise.resolve();
    }
    const now = this.clock();
    void this.resetDailyCounters(now);
    if (!this.interstitialAd) {
      const ad = this.ads.createInterstitial();
      this.interstitialAd = ad;
      ad.addListener((event) => this.onInterstitialEvent(event));
      log(LOG_NAME, 'loadAds: interstitial load started');
      ad.load();
    } else if (!this.interstitialAd.loaded) {
      log(LOG_NAME, 'loadAds: interstitial load started');
      this.interstitialAd.load();
    }
    return Promise.resolve();
  }

  increaseNormalEventCount(): void {
    log(LOG_NAME, 'increaseNormalEventCount');
    void this.increaseValueForKey(AdsCounter.normalEvent, AdsLimit.normalEvent);
  }

  increaseLimitedEventCount(): void {
    log(LOG_NAME, 'increaseLimitedEventCount');
    void this.increaseValueForKey(AdsCounter.limitedEvent, AdsLimit.limitedEvent);
  }

  async increaseValueForKey(counter: AdsCounter, limit: AdsLimit): Promise<void> {
    const value = await this.counterValue(counter);
    const limitValue = AdsLimitKey.value(limit, this.limits);
    const line =
      `increaseValueForKey: counter: ${AdsCounterKey.text(counter)}, counterValue: ${value}, ` +
      `limit_value: ${limitValue}`;
    log(LOG_NAME, line);
    const next = value + 1;
    if (counter === AdsCounter.limitedEvent) {
      // A limit of 0 would divide by zero: that setting asks for no interstitial from this counter.
      if (limitValue !== 0 && next % limitValue === 0) {
        log(LOG_NAME, line);
        void this.showInterstitialAds();
      }
      await AdsCounterKey.setValue(counter, next);
      return;
    }
    if (next >= limitValue) {
      await AdsCounterKey.setValue(counter, 0);
      log(LOG_NAME, line);
      void this.showInterstitialAds();
      return;
    }
    await AdsCounterKey.setValue(counter, next);
  }

  async showInterstitialAds(): Promise<void> {
    if (!(await this.shouldShowInterstitial())) return;
    const ad = this.interstitialAd;
    if (!ad || !ad.loaded) {
      // Not queued: this request shows nothing and the next one finds the fresh load.
      this.loadRetryCount = 0;
      await this.loadAds();
      return;
    }
    await ad.show();
  }

  /** Both caps admit one show more than their number. */
  async shouldShowInterstitial(): Promise<boolean> {
    const showedToday = await this.counterValue(AdsCounter.interstitialDidShowToday);
    log(LOG_NAME, `shouldShowInterstitial: showedToday: ${showedToday}`);
    if (showedToday > this.limitPerDay) return false;
    return this.sessionShowCount <= this.limitPerSession;
  }

  async interstitialAdsDidShow(): Promise<void> {
    const showed = await this.counterValue(AdsCounter.interstitialDidShowToday);
    await AdsCounterKey.setValue(AdsCounter.interstitialDidShowToday, showed + 1);
    this.sessionShowCount += 1;
  }

  async showAppOpenAds(): Promise<void> {
    if (!this.limits.isShowAppOpenAd) return;
    if (!this.gate.isOpen) {
      // Home asks after its first frame, often before consent and the SDK are ready: the request
      // goes on once they are, and ends when the answer is no ads.
      if (this.appOpenWaitsForGate) return;
      this.appOpenWaitsForGate = true;
      log(LOG_NAME, 'showAppOpenAds waits for consent');
      const allowed = await this.gate.verdict();
      this.appOpenWaitsForGate = false;
      if (!allowed) {
        log(LOG_NAME, 'showAppOpenAds: no ads allowed');
        return;
      }
      // The remote settings may have arrived meanwhile.
      if (!this.limits.isShowAppOpenAd) return;
    }
    const ad = this.appOpenAd;
    if (ad.loaded) {
      await ad.show();
      return;
    }
    // The home screen asks after every build; one pending load shows the ad once.
    if (this.appOpenWaiting) return;
    this.appOpenWaiting = true;
    const stop = ad.addListener((event) => {
      if (event !== 'loaded' && event !== 'failedToLoad') return;
      stop();
      this.appOpenWaiting = false;
      if (event === 'loaded') void ad.show();
    });
    ad.load();
  }

  /** The banner area of a screen: a box as wide as the screen holding the adaptive banner. */
  bannerAdsWidget(): ReactElement | null {
    const view = AdManager.bannerView;
    if (!view) {
      log(LOG_NAME, 'no banner view was handed over: no banner drawn');
      return null;
    }
    return createElement(view, { ads: this.ads, gate: this.gate });
  }

  private onInterstitialEvent(event: FullScreenAdEvent): void {
    switch (event) {
      case 'shown':
        void this.interstitialAdsDidShow();
        break;
      case 'failedToLoad':
        if (this.loadRetryCount < MAX_LOAD_RETRIES) {
          void this.loadAds();
          this.loadRetryCount += 1;
        }
        break;
      case 'closed':
        void this.loadAds();
        break;
      default:
        break;
    }
  }

  private async resetDailyCounters(now: number): Promise<void> {
    const prefs = new SharePreferenceManager();
    // A corrupt last day is taken as none: the reset below writes it afresh, as on a new install.
    const lastDay = await this.recovered(
      () => prefs.getLastDayAds(),
      async () => null,
    );
    if (lastDay === null) {
      await prefs.setLastDayAds(now);
      await this.zeroDailyCounters();
      return;
    }
    log(LOG_NAME, `value : ${localDateTime(lastDay)}`);
    if (Math.abs(now - lastDay) >= DAY_MS) {
      await this.zeroDailyCounters();
      await prefs.setLastDayAds(now);
    }
  }

  /**
   * Reads a stored value. One of the wrong type (left by another build or a damaged store) would
   * stop the ads of this install for good, so it is reported once and replaced through `repair`;
   * a reader that meets it while the repair runs waits for that repair. A failing store is not
   * repaired: that error goes to the caller.
   */
  private async recovered<T>(read: () => Promise<T>, repair: () => Promise<T>): Promise<T> {
    try {
      return await read();
    } catch (error) {
      if (!(error instanceof StoredValueTypeError)) throw error;
      const running = this.repairs.get(error.key) as Promise<T> | undefined;
      if (running) return running;
      reportRootError(error);
      const repaired = repair().finally(() => this.repairs.delete(error.key));
      this.repairs.set(error.key, repaired);
      return repaired;
    }
  }

  /** The stored count; a corrupt one is rewritten as 0 and counted from there. */
  private counterValue(counter: AdsCounter): Promise<number> {
    return this.recovered(
      () => AdsCounterKey.value(counter),
      async () => {
        await AdsCounterKey.setValue(counter, 0);
        return 0;
      },
    );
  }

  private async zeroDailyCounters(): Promise<void> {
    await AdsCounterKey.setValue(AdsCounter.limitedEvent, 0);
    await AdsCounterKey.setValue(AdsCounter.interstitialDidShowToday, 0);
  }
}
