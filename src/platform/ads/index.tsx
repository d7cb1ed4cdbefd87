import mobileAds, {
  AdEventType,
  AppOpenAd,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
  type AdEventListener,
} from 'react-native-google-mobile-ads';

import type { AdUnitIds, AdsPort, BannerViewProps, FullScreenAd, FullScreenAdEvent } from './types';

const defaults: AdUnitIds = { appOpen: '', banner: '', interstitial: '' };
// An app-open ad expires four hours after its load.
const APP_OPEN_VALID_MS = 4 * 60 * 60 * 1000;

type SdkAd = InterstitialAd | AppOpenAd;

function toEvent(type: AdEventType, payload: unknown): FullScreenAdEvent {
  switch (type) {
    case AdEventType.LOADED:
      return 'loaded';
    case AdEventType.OPENED:
      return 'shown';
    case AdEventType.CLOSED:
      return 'closed';
    case AdEventType.ERROR:
      return (payload as { phase?: string } | undefined)?.phase === 'show' ? 'other' : 'failedToLoad';
    default:
      return 'other';
  }
}

// The SDK object is made on the first load, once start-up has given the default unit ids.
function fullScreenAd(make: () => SdkAd, validForMs?: number): FullScreenAd {
  let ad: SdkAd | undefined;
  let loadedAt = 0;
  const listeners = new Set<(event: FullScreenAdEvent, error?: unknown) => void>();
  const sdkAd = (): SdkAd => {
    if (ad) return ad;
    const made = make();
    for (const type of [AdEventType.LOADED, AdEventType.OPENED, AdEventType.CLOSED, AdEventType.ERROR]) {
      const listener = ((payload: unknown) => {
        if (type === AdEventType.LOADED) loadedAt = Date.now();
        const event = toEvent(type, payload);
        for (const each of [...listeners]) each(event, type === AdEventType.ERROR ? payload : undefined);
      }) as AdEventListener<never>;
      made.addAdEventListener(type as never, listener);
    }
    ad = made;
    return made;
  };
  const expired = () => validForMs !== undefined && Date.now() - loadedAt >= validForMs;
  return {
    get loaded() {
      return Boolean(ad?.loaded) && !expired();
    },
    load: () => {
      // The SDK ignores load() on an ad it still holds as loaded, so an expired one is replaced.
      if (ad?.loaded && expired()) {
        ad.removeAllListeners();
        ad = undefined;
      }
      sdkAd().load();
    },
    show: async () => {
      await sdkAd().show();
    },
    addListener: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

function BannerView({ width, onLoaded, onFailedToLoad }: BannerViewProps) {
  return (
    <BannerAd
      unitId={defaults.banner ?? ''}
      size={BannerAdSize.LARGE_ANCHORED_ADAPTIVE_BANNER}
      width={width}
      requestOptions={{ requestNonPersonalizedAdsOnly: false }}
      onAdLoaded={() => onLoaded?.()}
      onAdFailedToLoad={(error) => onFailedToLoad?.(error)}
    />
  );
}

export const ads = {
  initialize: async (units) => {
    Object.assign(defaults, units);
    await mobileAds().initialize();
  },
  setTestDeviceIds: async (ids) => {
    await mobileAds().setRequestConfiguration({ testDeviceIdentifiers: ids });
  },
  createInterstitial: () =>
    fullScreenAd(() => InterstitialAd.createForAdRequest(defaults.interstitial ?? '')),
  createAppOpen: () => fullScreenAd(() => AppOpenAd.createForAdRequest(defaults.appOpen), APP_OPEN_VALID_MS),
  BannerView,
  OverlayHost: () => null,
} satisfies AdsPort;
