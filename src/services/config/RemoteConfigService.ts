import { log, print, textOf } from '../../logging';
import { getPlatform } from '../../platform/registry';
import type { RemoteConfigHandle, RemoteDefaults } from '../../platform/remoteConfig/types';
import { PreferenceKeys } from '../preferences/SharePreferenceManager';
import { AppConfig } from './AppConfig';
import { loadJsonAssetText } from './bundledAssets';
import { SharedInstance } from '../../state/SharedInstance';

const FETCH_ATTEMPTS = 3;
const RETRY_DELAY_MS = 1000;

/**
 * Keys a launch reads before its own fetch, from the settings already in force on the device: what
 * the last launch activated, else the shipped defaults. A value fetched now applies from the next launch.
 */
export const LAUNCH_KEYS = ['catalogue_snapshot_url', 'catalogue_firestore_fallback'] as const;
export type LaunchKey = (typeof LAUNCH_KEYS)[number];

const isTextMap = (value: unknown): value is Record<string, string> =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  Object.values(value).every((entry) => typeof entry === 'string');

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
  /** The process's instance; tests put theirs in through `RemoteConfigService.shared.installForTests`. */
  static readonly shared = new SharedInstance<RemoteConfigService>(() => new RemoteConfigService());
  static get instance(): RemoteConfigService {
    return RemoteConfigService.shared.get();
  }

  private _config: RemoteConfigHandle | undefined;
  private _activation: Promise<unknown> = Promise.resolve();
  private _fetchEnded!: () => void;
  private _launchSettings: Promise<Record<LaunchKey, string>> | undefined;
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

  /** The launch keys' values in force for this launch, as texts; read once, at once, never waiting for the fetch. */
  launchSettings(): Promise<Record<LaunchKey, string>> {
    return (this._launchSettings ??= this._readLaunchSettings());
  }

  private async _readLaunchSettings(): Promise<Record<LaunchKey, string>> {
    const defaults = await this._defaults().catch(() => ({}) as RemoteDefaults);
    let kept: Record<string, string> = {};
    try {
      const parsed: unknown = JSON.parse(
        (await getPlatform().preferences.getItem(PreferenceKeys.remoteSettingsInForce)) ?? '{}',
      );
      if (isTextMap(parsed)) kept = parsed;
    } catch (error) {
      log('RemoteConfigService', `Settings in force unreadable: ${textOf(error)}`);
    }
    const own = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);
    return Object.fromEntries(
      LAUNCH_KEYS.map((key) => [
        key,
        own(kept, key) ? kept[key]! : own(defaults, key) ? String(defaults[key]) : '',
      ]),
    ) as Record<LaunchKey, string>;
  }

  // The values the server set (not the defaults), kept for the next launch's start.
  private async _keepForNextLaunch(): Promise<void> {
    const config = this.config;
    const values: Record<string, string> = {};
    for (const key of LAUNCH_KEYS) {
      const value = config.getValue(key);
      if (value.getSource() === 'remote') values[key] = value.asString();
    }
    await getPlatform().preferences.setItem(PreferenceKeys.remoteSettingsInForce, JSON.stringify(values));
  }

  private _keepAfter(activation: Promise<unknown>): void {
    activation
      .then(() => this._keepForNextLaunch())
      .catch((error: unknown) => log('RemoteConfigService', `Settings not kept: ${textOf(error)}`));
  }

  private async _defaults(): Promise<RemoteDefaults> {
    const assetFile = this.appConfig.defaultRemoteConfigAssetFile;
    if (!assetFile) throw new Error('DEFAULT_REMOTE_CONFIG_ASSET_FILE is not set');
    const text = await loadJsonAssetText(assetFile);
    const decoded: unknown = JSON.parse(text);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new Error(`${assetFile} is not a JSON object`);
    }
    const defaults = { ...(decoded as Record<string, unknown>) };
    if ('rating_event' in defaults) defaults.rating_event = JSON.stringify(defaults.rating_event);
    return defaults as RemoteDefaults;
  }

  private async _fetch(): Promise<void> {
    this._config = getPlatform().remoteConfig.getInstance();
    await this._config.setDefaults(await this._defaults());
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
        .then(() => this._keepForNextLaunch())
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
      this._keepAfter(this._activation);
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
  get isShowIntro(): boolean {
    return getBoolExt(this.config, 'is_show_intro');
  }
  get isSkipIntro(): boolean {
    return getBoolExt(this.config, 'is_skip_intro');
  }
}
