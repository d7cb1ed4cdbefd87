import { takeEarlyFetch } from '../earlyFetch';
import { demoCatalogueStore, type CounterStorage } from './demoCatalogue';
import type { DocumentStorePort } from './types';

async function loadDemoCatalogue(): Promise<unknown> {
  const response = (await takeEarlyFetch('catalogue')) ?? (await fetch('/demo/catalogue.json'));
  if (!response.ok) throw new Error(`catalogue.json: HTTP ${response.status}`);
  return response.json();
}

// localStorage can be missing or refuse writes (private windows): counters then last for the page.
function counterStorage(): CounterStorage {
  const memory = new Map<string, string>();
  return {
    getItem: (key) => {
      try {
        return globalThis.localStorage?.getItem(key) ?? memory.get(key) ?? null;
      } catch {
        return memory.get(key) ?? null;
      }
    },
    setItem: (key, value) => {
      memory.set(key, value);
      try {
        globalThis.localStorage?.setItem(key, value);
      } catch {
        // kept in memory only
      }
    },
  };
}

// The settings are inlined at build time, so without them the export drops the Firestore branch and,
// with it, the Firebase SDK.
export const documentStore: DocumentStorePort =
  process.env.EXPO_PUBLIC_FIREBASE_WEB_CONFIG || process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./webFirestore').webFirestoreStore({
        config: process.env.EXPO_PUBLIC_FIREBASE_WEB_CONFIG,
        emulatorHost: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST,
        authEmulatorHost: process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST,
      })
    : demoCatalogueStore(loadDemoCatalogue, counterStorage());
