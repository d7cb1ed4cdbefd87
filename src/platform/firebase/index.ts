import { getApp } from '@react-native-firebase/app';
import { initializeAppCheck, ReactNativeFirebaseAppCheckProvider } from '@react-native-firebase/app-check';
import {
  getCrashlytics,
  recordError,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';

import type { FirebasePort } from './types';

// Release builds attest with Play Integrity and App Attest (DeviceCheck where App Attest is missing);
// development builds use the debug provider, whose token the native log prints once for the
// console's list of debug tokens. Requests carry the token; the console decides whether it is required.
function startAppCheck(): void {
  const provider = new ReactNativeFirebaseAppCheckProvider();
  provider.configure({
    android: { provider: __DEV__ ? 'debug' : 'playIntegrity' },
    apple: { provider: __DEV__ ? 'debug' : 'appAttestWithDeviceCheckFallback' },
  });
  initializeAppCheck(getApp(), { provider, isTokenAutoRefreshEnabled: true });
}

export const firebase = {
  // The native SDK configures the default app from the Google services files; getApp throws without them.
  initializeApp: async () => {
    getApp();
    startAppCheck();
  },
  setCrashlyticsCollectionEnabled: async (enabled) => {
    await setCrashlyticsCollectionEnabled(getCrashlytics(), enabled);
  },
  recordError: (error) => recordError(getCrashlytics(), error),
} satisfies FirebasePort;
