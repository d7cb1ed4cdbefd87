import { getPlatform } from '../../platform/registry';

// The store keeps text, so every value is kept with its type: {"int":3}, {"bool":false}.
type Stored = { int?: unknown; bool?: unknown };

/** A key that holds a value of another type than the one read; the store itself worked. */
export class StoredValueTypeError extends TypeError {
  constructor(
    readonly key: string,
    message: string,
  ) {
    super(message);
    this.name = 'StoredValueTypeError';
  }
}

async function readStored(key: string): Promise<Stored | undefined> {
  const text = await getPlatform().preferences.getItem(key);
  if (text === null) return undefined;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    stored = undefined;
  }
  if (typeof stored !== 'object' || stored === null) {
    throw new StoredValueTypeError(key, `Preference "${key}" holds "${text}", not a typed value`);
  }
  return stored;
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
    if (typeof stored.int === 'number' && Number.isInteger(stored.int)) return stored.int;
    throw new StoredValueTypeError(key, `Preference "${key}" is not an integer`);
  },
  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) throw new TypeError(`Preference "${key}": ${value} is not an integer`);
    await getPlatform().preferences.setItem(key, JSON.stringify({ int: value }));
  },
  async getBool(key: string): Promise<boolean | undefined> {
    const stored = await readStored(key);
    if (stored === undefined) return undefined;
    if (typeof stored.bool === 'boolean') return stored.bool;
    throw new StoredValueTypeError(key, `Preference "${key}" is not a boolean`);
  },
  async setBool(key: string, value: boolean): Promise<void> {
    await getPlatform().preferences.setItem(key, JSON.stringify({ bool: value }));
  },
};
