import { useEffect, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { log, textOf } from '../../logging';
import type { AdsPort } from '../../platform/ads/types';
import { getPlatform } from '../../platform/registry';

export const BANNER_LOAD_TIMEOUT_MS = 60_000;

/**
 * A box as wide as the screen holding an adaptive banner (personalised ads allowed, no keywords).
 * A banner that has not loaded within the time-out is given up and the box collapses.
 */
export function BannerAdView({ ads }: { ads?: AdsPort }) {
  const { width } = useWindowDimensions();
  const [state, setState] = useState<'loading' | 'loaded' | 'gaveUp'>('loading');
  const { BannerView } = ads ?? getPlatform().ads;

  useEffect(() => {
    if (state !== 'loading') return;
    const timer = setTimeout(() => {
      setState((current) => {
        if (current !== 'loading') return current;
        log('AdsManager', 'banner load timed out');
        return 'gaveUp';
      });
    }, BANNER_LOAD_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [state]);

  return (
    <View style={{ width }}>
      {state !== 'gaveUp' && (
        <BannerView
          width={width}
          onLoaded={() => setState('loaded')}
          onFailedToLoad={(error) => log('AdsManager', `banner failed to load: ${textOf(error)}`)}
        />
      )}
    </View>
  );
}
