import { PreferenceKeys, SharePreferenceManager } from '../preferences/SharePreferenceManager';

/** The ad counters kept in the preference store, so counts survive restarts. */
export enum AdsCounter {
  limitedEvent = 'limitedEvent',
  normalEvent = 'normalEvent',
  viewEvent = 'viewEvent',
  interstitialDidShowToday = 'interstitialDidShowToday',
}

const keys: Record<AdsCounter, string> = {
  [AdsCounter.limitedEvent]: PreferenceKeys.adsLimitedEventCount,
  [AdsCounter.normalEvent]: PreferenceKeys.adsNormalEventCount,
  [AdsCounter.viewEvent]: PreferenceKeys.adsViewEventCount,
  [AdsCounter.interstitialDidShowToday]: PreferenceKeys.adsInterstitialShowedToday,
};

export const AdsCounterKey = {
  key: (counter: AdsCounter): string => keys[counter],
  text: (counter: AdsCounter): string => `AdsCounter.${counter}`,
  /** The stored count; 0 when absent. */
  value: (counter: AdsCounter): Promise<number> => new SharePreferenceManager().getCounterFor(keys[counter]),
  setValue: (counter: AdsCounter, count: number): Promise<void> =>
    new SharePreferenceManager().setCounterFor(keys[counter], count),
};
