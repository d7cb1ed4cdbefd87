import { getPlatform } from '../../platform/registry';

// The store keeps text, so every value is kept with its type: {"int":3}, {"bool":false}.
type Stored = { int: number } | { bool: boolean };

async function readStored(key: string): Promise<Stored | undefined> {
  const text = await getPlatform().preferences.getItem(key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as Stored;
  } catch {
    throw new TypeError(`Preference "${key}" holds "${text}", not a typed value`);
  }
}

/** Typed reads and writes over the platform's text store. */
export const TypedPreferences = {
  async containsKey(key: string): Promise<boolean> {
    return (await getPlatform().preferences.getItem(key)) !== null;
  },
  /** The integer under the key; undefined when absent; a TypeError when it holds anything else. */
  async getInt(key: string): Promise<number | undefined> {
    const stored = await readStored(key);
    if (stored === undefined) return undefined;
    if ('int' in stored && Number.isInteger(stored.int)) return stored.int;
    throw new TypeError(`Preference "${key}" is not an integer`);
  },
  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) throw new TypeError(`Preference "${key}": ${value} is not an integer`);
    await getPlatform().preferences.setItem(key, JSON.stringify({ int: value }));
  },
  async getBool(key: string): Promise<boolean | undefined> {
    const stored = await readStored(key);
    if (stored === undefined) return undefined;
    if ('bool' in stored && typeof stored.bool === 'boolean') return stored.bool;
    throw new TypeError(`Preference "${key}" is not a boolean`);
  },
  async setBool(key: string, value: boolean): Promise<void> {
    await getPlatform().preferences.setItem(key, JSON.stringify({ bool: value }));
  },
};
