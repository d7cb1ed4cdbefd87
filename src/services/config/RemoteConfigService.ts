import { log, print, textOf } from '../../logging';
import { getPlatform } from '../../platform/registry';
import type { RemoteConfigHandle, RemoteDefaults } from '../../platform/remoteConfig/types';
import { AppConfig } from './AppConfig';
import { loadJsonAssetText } from './bundledAssets';

const FETCH_ATTEMPTS = 3;
const RETRY_DELAY_MS = 1000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** "true" or "1" count as on; everything else, the empty text included, as off. */
export function getBoolExt(config: RemoteConfigHandle, key: string): boolean {
  const text = config.getValue(key).asString();
  const result = text === 'true' || text === '1';
  print(`${key} - ${text} - ${result}`);
  return result;
}

/** Remote settings: defaults from a bundled asset, fetched and activated with a bounded retry. */
export class RemoteConfigService {
  private static shared: RemoteConfigService | undefined;
  static get instance(): RemoteConfigService {
    return (this.shared ??= new RemoteConfigService());
  }

  private _config: RemoteConfigHandle | undefined;
  private _activation: Promise<unknown> = Promise.resolve();
  private _fetchEnded!: () => void;
  private readonly _fetched = new Promise<void>((resolve) => (this._fetchEnded = resolve));

  constructor(private readonly appConfig: AppConfig = AppConfig.instance) {}

  /** Unset until `fetch` has run; reading a value before that is a programming error. */
  get config(): RemoteConfigHandle {
    if (!this._config) throw new Error('Remote config read before fetch');
    return this._config;
  }

  /** Settles once a launch's `fetch` has ended, successfully or not, and its values are active. */
  async whenFetched(): Promise<void> {
    await this._fetched;
    await this._activation.catch(() => undefined);
  }

  async fetch(): Promise<void> {
    try {
      await this._fetch();
    } finally {
      this._fetchEnded();
    }
  }

  private async _fetch(): Promise<void> {
    this._config = getPlatform().remoteConfig.getInstance();
    const assetFile = this.appConfig.defaultRemoteConfigAssetFile;
    if (!assetFile) throw new Error('DEFAULT_REMOTE_CONFIG_ASSET_FILE is not set');
    const text = await loadJsonAssetText(assetFile);
    const decoded: unknown = JSON.parse(text);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new Error(`${assetFile} is not a JSON object`);
    }
    const defaults = { ...(decoded as Record<string, unknown>) };
    if ('rating_event' in defaults) defaults.rating_event = JSON.stringify(defaults.rating_event);
    await this._config.setDefaults(defaults as RemoteDefaults);
    await this._config.setSettings({ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 1000 });
    await this.fetchAndActive(0);
    const values = Object.fromEntries(
      Object.entries(this._config.getAll()).map(([key, value]) => [key, value.asString()]),
    );
    log('RemoteConfigService', `Remote config values: ${textOf(values)}`);
  }

  async fetchAndActive(times: number): Promise<void> {
    const config = this.config;
    if (times >= FETCH_ATTEMPTS) {
      // Offline launches end here every time; a failure is not worth a crash report.
      void config
        .fetchAndActivate()
        .catch((error: unknown) => log('RemoteConfigService', `Background fetch failed: ${textOf(error)}`));
      return;
    }
    try {
      await config.fetch();
    } catch (error) {
      print(`Fetch remote ${textOf(error)}`);
    }
    if (config.lastFetchStatus === 'success') {
      this._activation = config.activate();
      void this._activation;
      print(`Fetch remote Success at time: ${times}`);
      return;
    }
    print(`Fetch remote fail at time: ${times}`);
    await wait(RETRY_DELAY_MS);
    await this.fetchAndActive(times + 1);
  }

  get adsLimitPerDay(): number {
    return this.config.getValue('ads_limit_per_day').asNumber();
  }
  get adsLimitPerSession(): number {
    return this.config.getValue('ads_limit_per_session').asNumber();
  }
  get adsNormalEventLimit(): number {
    return this.config.getValue('ads_normal_event_limit').asNumber();
  }
  get adsLimitedEventLimit(): number {
    return this.config.getValue('ads_limited_event_limit').asNumber();
  }
  get adsViewEventLimit(): number {
    return this.config.getValue('ads_view_event_limit').asNumber();
  }
  get isShowAppOpenAd(): boolean {
    return this.config.getValue('show_app_open_ad').asBoolean();
  }
  /** Decoded "rating_event"; text that is not JSON throws to the caller. */
  get ratingCondition(): unknown {
    return JSON.parse(this.config.getValue('rating_event').asString());
  }
  /** The catalogue snapshot's manifest address; empty: the catalogue is read from Firestore. */
  get catalogueSnapshotUrl(): string {
    return this.config.getValue('catalogue_snapshot_url').asString();
  }
  get isShowIntro(): boolean {
    return getBoolExt(this.config, 'is_show_intro');
  }
  get isSkipIntro(): boolean {
    return getBoolExt(this.config, 'is_skip_intro');
  }
}
