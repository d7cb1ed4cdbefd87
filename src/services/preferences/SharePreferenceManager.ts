import { TypedPreferences } from './TypedPreferences';

/** Every key the app keeps in the preference store. */
export const PreferenceKeys = {
  firstOpen: 'kFirstOpen',
  adsLastDay: 'Ads_Manager_Setting_Last_Day',
  adsLimitedEventCount: 'Ads_Significant_Count_Limited_Event',
  adsNormalEventCount: 'Ads_Significant_Count_Normal_Event',
  adsViewEventCount: 'Ads_Significant_Count_View_Event',
  adsInterstitialShowedToday: 'Ads_Manager_Interstitial_Showed_Today',
  /** The remote settings a launch takes before its own fetch (JSON: key to text), as the last one activated. */
  remoteSettingsInForce: 'Remote_Settings_In_Force',
  /** Followed by minimumDate, minDays, remindDays, launches, minLaunches or remindLaunches. */
  ratingPrefix: 'rateMyApp_',
} as const;

/** A small typed front to the preference store; make one wherever it is needed. */
export class SharePreferenceManager {
  async getCounterFor(key: string): Promise<number> {
    return (await TypedPreferences.getInt(key)) ?? 0;
  }

  async setCounterFor(key: string, value: number): Promise<void> {
    await TypedPreferences.setInt(key, value);
  }

  async getLastDayAds(): Promise<number | null> {
    return (await TypedPreferences.getInt(PreferenceKeys.adsLastDay)) ?? null;
  }

  async setLastDayAds(value: number): Promise<void> {
    await TypedPreferences.setInt(PreferenceKeys.adsLastDay, value);
  }

  async isFirstOpen(): Promise<boolean> {
    return (await TypedPreferences.getBool(PreferenceKeys.firstOpen)) ?? true;
  }

  async setIsFirstOpen(): Promise<void> {
    await TypedPreferences.setBool(PreferenceKeys.firstOpen, false);
  }
}
