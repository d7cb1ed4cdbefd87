import type { PreferencesPort } from '../platform/preferences/types';

/** An in-memory preference store; `entries` shows what was written, `failNext` injects a failure. */
export function memoryPreferences(initial: Record<string, string> = {}) {
  const entries = new Map(Object.entries(initial));
  let failure: Error | undefined;
  const check = () => {
    if (failure) {
      const error = failure;
      failure = undefined;
      throw error;
    }
  };
  const port = {
    entries,
    failNext(error = new Error('preference store failed')) {
      failure = error;
    },
    async getItem(key: string) {
      check();
      return entries.get(key) ?? null;
    },
    async setItem(key: string, value: string) {
      check();
      entries.set(key, value);
    },
    async removeItem(key: string) {
      check();
      entries.delete(key);
    },
  } satisfies PreferencesPort & Record<string, unknown>;
  return port;
}
