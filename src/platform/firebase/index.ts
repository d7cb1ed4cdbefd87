import { getApp } from '@react-native-firebase/app';
import {
  getCrashlytics,
  recordError,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';

import type { FirebasePort } from './types';

export const firebase = {
  // The native SDK configures the default app from the Google services files; getApp throws without them.
  initializeApp: async () => {
    getApp();
  },
  setCrashlyticsCollectionEnabled: async (enabled) => {
    await setCrashlyticsCollectionEnabled(getCrashlytics(), enabled);
  },
  recordError: (error) => recordError(getCrashlytics(), error),
} satisfies FirebasePort;
