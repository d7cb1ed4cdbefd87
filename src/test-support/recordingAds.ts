import { useEffect } from 'react';

import type { AdsPort, AdUnitIds, FullScreenAd, FullScreenAdEvent } from '../platform/ads/types';
import type { AdsSettings } from '../services/ads/AdsLimit';

/** Limits that no test's taps reach: no interstitial and no app-open ad gets in the way. */
export const quietAdSettings: AdsSettings = {
  adsLimitPerDay: 10,
  adsLimitPerSession: 10,
  adsLimitedEventLimit: 1000,
  adsNormalEventLimit: 1000,
  adsViewEventLimit: 1000,
  isShowAppOpenAd: false,
};

/** A full-screen ad driven by the test: it records loads and shows, and the test fires its events. */
export interface RecordingAd extends Omit<FullScreenAd, 'loaded'> {
  /** Tests set it to stand for an ad that finished loading. */
  loaded: boolean;
  loads: number;
  shows: number;
  /** Marks the ad loaded and fires 'loaded'. */
  finishLoad(): void;
  failLoad(error?: unknown): void;
  /** Fires an event as the SDK would; 'shown' and 'closed' also clear `loaded`. */
  fire(event: FullScreenAdEvent): void;
}

function recordingAd(): RecordingAd {
  const listeners = new Set<(event: FullScreenAdEvent, error?: unknown) => void>();
  const ad: RecordingAd = {
    loaded: false,
    loads: 0,
    shows: 0,
    load() {
      ad.loads += 1;
    },
    async show() {
      if (!ad.loaded) throw new Error('not loaded');
      ad.shows += 1;
      ad.fire('shown');
    },
    addListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    finishLoad() {
      ad.loaded = true;
      ad.fire('loaded');
    },
    failLoad(error = new Error('no fill')) {
      ad.loaded = false;
      for (const listener of [...listeners]) listener('failedToLoad', error);
    },
    fire(event) {
      if (event === 'shown' || event === 'closed') ad.loaded = false;
      for (const listener of [...listeners]) listener(event);
    },
  };
  return ad;
}

/** An ads port that records every call; the ads it makes are in `interstitials` and `appOpens`. */
export function recordingAds() {
  const port = {
    initialized: [] as AdUnitIds[],
    testDeviceIds: [] as string[][],
    interstitials: [] as RecordingAd[],
    appOpens: [] as RecordingAd[],
    async initialize(units: AdUnitIds) {
      port.initialized.push(units);
    },
    async setTestDeviceIds(ids: string[]) {
      port.testDeviceIds.push(ids);
    },
    createInterstitial() {
      const ad = recordingAd();
      port.interstitials.push(ad);
      return ad;
    },
    createAppOpen() {
      const ad = recordingAd();
      port.appOpens.push(ad);
      return ad;
    },
    /** Banners placed on a screen. */
    banners: 0,
    BannerView: function BannerView() {
      useEffect(() => {
        port.banners += 1;
      }, []);
      return null;
    },
    OverlayHost: () => null,
  } satisfies AdsPort & Record<string, unknown>;
  return port;
}
