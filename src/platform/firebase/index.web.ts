import { log } from '../../logging';
import type { FirebasePort } from './types';

// The web preview has no Firebase project: start-up succeeds at once and crash reports become log lines.
export const firebase = {
  initializeApp: async () => undefined,
  setCrashlyticsCollectionEnabled: async (enabled) => log('Crashlytics', `collection enabled: ${enabled}`),
  recordError: (error) => log('Crashlytics', `non-fatal: ${error.stack ?? String(error)}`),
} satisfies FirebasePort;
