import { getPlatform } from '../../platform/registry';
import type { BuildSettings, OsName } from '../../platform/device/types';

/** The platform's form of a key with Android and iOS variants: iOS on iOS, Android elsewhere. */
export function platformKey(base: string, os: OsName): string {
  return `${base}_${os === 'ios' ? 'IOS' : 'ANDROID'}`;
}

/** Build-time settings and package information, filled once at start-up. */
export class AppConfig {
  private static shared: AppConfig | undefined;
  static get instance(): AppConfig {
    return (this.shared ??= new AppConfig());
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
