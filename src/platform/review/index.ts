import * as Linking from 'expo-linking';
import * as StoreReview from 'expo-store-review';
import { Platform } from 'react-native';

import { readBuildSettings } from '../device/buildSettings';
import type { ReviewPort } from './types';

// app.config.ts sets the store URLs from the build settings; these are the same addresses.
function listingUrl(): string | undefined {
  const fromConfig = StoreReview.storeUrl();
  if (fromConfig) return fromConfig;
  const env = readBuildSettings();
  if (Platform.OS === 'ios') {
    return env.IOS_APP_STORE_ID
      ? `https://apps.apple.com/app/id${encodeURIComponent(env.IOS_APP_STORE_ID)}`
      : undefined;
  }
  return env.APP_ID
    ? `https://play.google.com/store/apps/details?id=${encodeURIComponent(env.APP_ID)}`
    : undefined;
}

export const review = {
  isAvailable: () => StoreReview.isAvailableAsync(),
  requestReview: () => StoreReview.requestReview(),
  openStoreListing: async () => {
    const url = listingUrl();
    if (!url) throw new Error('No store listing is configured');
    await Linking.openURL(url);
    return true;
  },
} satisfies ReviewPort;
