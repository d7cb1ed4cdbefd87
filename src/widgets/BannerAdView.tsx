import { useEffect, useState, useSyncExternalStore } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { log, textOf } from '../logging';
import type { BannerSource } from '../services/ads/AdManager';
import { useScreenShown } from './pageShown';

export const BANNER_LOAD_TIMEOUT_MS = 60_000;

/**
 * A box as wide as the screen holding an adaptive banner (personalised ads allowed, no keywords).
 * The banner is placed once consent allows ads; one that has not loaded within the time-out is
 * given up and the box collapses.
 */
export function BannerAdView({ ads, gate }: BannerSource) {
  const { width } = useWindowDimensions();
  // A screen built before it is shown (home beneath the launch screen) asks for no banner yet.
  const shown = useScreenShown();
  const consented = useSyncExternalStore(
    (listener) => gate.subscribe(listener),
    () => gate.isOpen,
  );
  const allowed = consented && shown;
  const [state, setState] = useState<'loading' | 'loaded' | 'gaveUp'>('loading');
  const { BannerView } = ads;

  useEffect(() => {
    if (!allowed || state !== 'loading') return;
    const timer = setTimeout(() => {
      setState((current) => {
        if (current !== 'loading') return current;
        log('AdsManager', 'banner load timed out');
        return 'gaveUp';
      });
    }, BANNER_LOAD_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [allowed, state]);

  return (
    <View style={{ width }}>
      {allowed && state !== 'gaveUp' && (
        <BannerView
          width={width}
          onLoaded={() => setState('loaded')}
          onFailedToLoad={(error) => log('AdsManager', `banner failed to load: ${textOf(error)}`)}
        />
      )}
    </View>
  );
}
