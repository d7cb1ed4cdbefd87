import type { ComponentType } from 'react';

/** Events of an interstitial or app-open ad; every other SDK event arrives as 'other'. */
export type FullScreenAdEvent = 'loaded' | 'shown' | 'closed' | 'failedToLoad' | 'other';

export interface FullScreenAd {
  /** Loaded and still valid by the SDK's rules. */
  readonly loaded: boolean;
  /** Starts a load; does nothing while one is under way or an ad is ready. */
  load(): void;
  /** Fails when nothing is loaded. */
  show(): Promise<void>;
  /** Returns a function that removes the listener. */
  addListener(listener: (event: FullScreenAdEvent, error?: unknown) => void): () => void;
}

export interface AdUnitIds {
  appOpen: string;
  banner: string | undefined;
  interstitial: string | undefined;
}

export interface BannerViewProps {
  /** The box's width; the SDK picks the adaptive height for it. */
  width: number;
  onLoaded?: () => void;
  onFailedToLoad?: (error: unknown) => void;
}

export interface AdsPort {
  /** Initialises the SDK; the unit ids become the defaults of every ad made afterwards. */
  initialize(units: AdUnitIds): Promise<void>;
  setTestDeviceIds(ids: string[]): Promise<void>;
  createInterstitial(): FullScreenAd;
  createAppOpen(): FullScreenAd;
  BannerView: ComponentType<BannerViewProps>;
  /** Mounted once at the root; draws the simulated full-screen ads of the web preview. */
  OverlayHost: ComponentType;
}
