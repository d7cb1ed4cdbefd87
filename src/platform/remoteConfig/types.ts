export type FetchStatus = 'success' | 'failure' | 'no_fetch_yet' | 'throttled';

export interface RemoteValue {
  asString(): string;
  asNumber(): number;
  asBoolean(): boolean;
  /** 'remote' for an activated value from the server, 'default' for a default, 'static' for neither. */
  getSource(): 'remote' | 'default' | 'static';
}

export type RemoteDefaults = Record<string, string | number | boolean>;

/** The Remote Config instance of the default Firebase app. */
export interface RemoteConfigHandle {
  setDefaults(defaults: RemoteDefaults): Promise<void>;
  setSettings(settings: { fetchTimeoutMillis: number; minimumFetchIntervalMillis: number }): Promise<void>;
  /** Fetches from the server without activating. */
  fetch(): Promise<void>;
  readonly lastFetchStatus: FetchStatus;
  activate(): Promise<boolean>;
  fetchAndActivate(): Promise<boolean>;
  getValue(key: string): RemoteValue;
  getAll(): Record<string, RemoteValue>;
}

export interface RemoteConfigPort {
  /** Throws when Firebase is not initialised. */
  getInstance(): RemoteConfigHandle;
}
