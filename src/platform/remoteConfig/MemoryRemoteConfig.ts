import type { FetchStatus, RemoteConfigHandle, RemoteDefaults, RemoteValue } from './types';

/** What a fetch from the server brings back; throwing means the fetch failed. */
export type RemoteFetcher = () => Promise<Record<string, unknown>>;

const own = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);
const TRUE_TEXTS = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

function valueOf(raw: unknown, source: 'remote' | 'default' | 'static'): RemoteValue {
  const text =
    raw === undefined || raw === null
      ? ''
      : typeof raw === 'string'
        ? raw
        : typeof raw === 'object'
          ? JSON.stringify(raw)
          : String(raw);
  return {
    asString: () => text,
    asNumber: () => {
      const n = Number(text);
      return text === '' || Number.isNaN(n) ? 0 : n;
    },
    asBoolean: () => TRUE_TEXTS.has(text.toLowerCase()),
    getSource: () => source,
  };
}

/**
 * Remote Config kept in memory, with the value rules of the Firebase SDK (unknown keys read as
 * '', 0 and false). The web preview and the tests drive it with their own fetcher.
 */
export class MemoryRemoteConfig implements RemoteConfigHandle {
  private defaults: RemoteDefaults = {};
  private fetched: Record<string, unknown> | undefined;
  private active: Record<string, unknown> = {};
  private status: FetchStatus = 'no_fetch_yet';
  settings = { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 43_200_000 };

  constructor(private readonly fetcher: RemoteFetcher) {}

  async setDefaults(defaults: RemoteDefaults): Promise<void> {
    this.defaults = { ...defaults };
  }

  async setSettings(settings: {
    fetchTimeoutMillis: number;
    minimumFetchIntervalMillis: number;
  }): Promise<void> {
    this.settings = { ...settings };
  }

  async fetch(): Promise<void> {
    try {
      this.fetched = await this.fetcher();
      this.status = 'success';
    } catch (error) {
      this.status = 'failure';
      throw error;
    }
  }

  get lastFetchStatus(): FetchStatus {
    return this.status;
  }

  async activate(): Promise<boolean> {
    if (!this.fetched) return false;
    this.active = this.fetched;
    this.fetched = undefined;
    return true;
  }

  async fetchAndActivate(): Promise<boolean> {
    await this.fetch();
    return this.activate();
  }

  getValue(key: string): RemoteValue {
    if (own(this.active, key)) return valueOf(this.active[key], 'remote');
    if (own(this.defaults, key)) return valueOf(this.defaults[key], 'default');
    return valueOf(undefined, 'static');
  }

  getAll(): Record<string, RemoteValue> {
    const keys = new Set([...Object.keys(this.defaults), ...Object.keys(this.active)]);
    return Object.fromEntries([...keys].map((key) => [key, this.getValue(key)]));
  }
}
