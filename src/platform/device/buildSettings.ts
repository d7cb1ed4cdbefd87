import Constants from 'expo-constants';

import type { BuildSettings } from './types';

/** `extra.env` of app.config.ts, which copies the keys from .env at build time. */
export function readBuildSettings(): BuildSettings {
  const extra = Constants.expoConfig?.extra as { env?: BuildSettings } | undefined;
  return extra?.env ?? {};
}
