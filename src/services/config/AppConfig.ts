import { getPlatform } from '../../platform/registry';
import type { BuildSettings, OsName } from '../../platform/device/types';
import { SharedInstance } from '../../state/SharedInstance';

/** The platform's form of a key with Android and iOS variants: iOS on iOS, Android elsewhere. */
export function platformKey(base: string, os: OsName): string {
  return `${base}_${os === 'ios' ? 'IOS' : 'ANDROID'}`;
}

/** Build-time settings and package information, filled once at start-up. */
export class AppConfig {
  /** The process's instance; tests put theirs in through `AppConfig.shared.installForTests`. */
  static readonly shared = new SharedInstance<AppConfig>(() => new AppConfig());
  static get instance(): AppConfig {
    return AppConfig.shared.get();
  }

  appName = '';
  version = '';
  buildNumber = '';
  supportEmail: string | undefined = '';
  bannerAdUnitId: string | undefined = '';
  interstitialAdUnitId: string | undefined = '';
  appOpenAdUnitId = '';
  defaultRemoteConfigAssetFile: string | undefined = '';

  async getAppInfo(): Promise<void> {
    const { device } = getPlatform();
    const info = await device.packageInfo();
    this.appName = info.appName;
    this.version = info.version;
    this.buildNumber = info.buildNumber;

    const env: BuildSettings = await device.buildSettings();
    this.supportEmail = env.SUPPORT_EMAIL;
    this.bannerAdUnitId = env[platformKey('BANNER_AD_UNIT_ID', device.os)];
    this.interstitialAdUnitId = env[platformKey('INTERSTITIAL_AD_UNIT_ID', device.os)];
    const appOpenKey = platformKey('APP_OPEN_AD_UNIT_ID', device.os);
    const appOpen = env[appOpenKey];
    if (appOpen === undefined) throw new Error(`Build setting ${appOpenKey} is missing`);
    this.appOpenAdUnitId = appOpen;
    this.defaultRemoteConfigAssetFile = env.DEFAULT_REMOTE_CONFIG_ASSET_FILE;
  }
}
