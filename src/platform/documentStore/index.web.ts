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

export const documentStore = demoCatalogueStore(
  loadDemoCatalogue,
  counterStorage(),
) satisfies DocumentStorePort;
