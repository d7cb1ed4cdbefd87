/** The remote settings the ad manager reads; RemoteConfigService provides them. */
export interface AdsSettings {
  readonly adsLimitPerDay: number;
  readonly adsLimitPerSession: number;
  readonly adsLimitedEventLimit: number;
  readonly adsNormalEventLimit: number;
  readonly adsViewEventLimit: number;
  readonly isShowAppOpenAd: boolean;
}

export enum AdsLimit {
  day = 'day',
  session = 'session',
  limitedEvent = 'limitedEvent',
  normalEvent = 'normalEvent',
  viewEvent = 'viewEvent',
}

/** Remote key of each limit, and the getter that reads it. */
const table: Record<AdsLimit, { remoteKey: string; read: (settings: AdsSettings) => number }> = {
  [AdsLimit.day]: { remoteKey: 'ads_limit_per_day', read: (s) => s.adsLimitPerDay },
  [AdsLimit.session]: { remoteKey: 'ads_limit_per_session', read: (s) => s.adsLimitPerSession },
  [AdsLimit.limitedEvent]: { remoteKey: 'ads_limited_event_limit', read: (s) => s.adsLimitedEventLimit },
  [AdsLimit.normalEvent]: { remoteKey: 'ads_normal_event_limit', read: (s) => s.adsNormalEventLimit },
  [AdsLimit.viewEvent]: { remoteKey: 'ads_view_event_limit', read: (s) => s.adsViewEventLimit },
};

export const AdsLimitKey = {
  remoteKey: (limit: AdsLimit): string => table[limit].remoteKey,
  /** Read from the remote settings every time; nothing is cached. */
  value: (limit: AdsLimit, settings: AdsSettings): number => table[limit].read(settings),
};
