/*
 * Runs getAppInfo against a fake device and checks which build settings end up in the config. The
 * cases cover the choice between the Android and iOS keys, the one unit id whose absence is an
 * error, and a setting that may be missing. Each test installs its own device first and reads a
 * fresh AppConfig, so no values carry over.
 */
import type { BuildSettings, OsName } from '../../platform/device/types';
import { installPlatform, resetPlatform } from '../../platform/registry';
import { AppConfig } from './AppConfig';

const full: BuildSettings = {
  SUPPORT_EMAIL: 'help@example.com',
  BANNER_AD_UNIT_ID_ANDROID: 'banner-a',
  BANNER_AD_UNIT_ID_IOS: 'banner-i',
  INTERSTITIAL_AD_UNIT_ID_ANDROID: 'inter-a',
  INTERSTITIAL_AD_UNIT_ID_IOS: 'inter-i',
  APP_OPEN_AD_UNIT_ID_ANDROID: 'open-a',
  APP_OPEN_AD_UNIT_ID_IOS: 'open-i',
  DEFAULT_REMOTE_CONFIG_ASSET_FILE: 'assets/remote_config_defaults.json',
};

function install(os: OsName, env: BuildSettings) {
  installPlatform({
    device: {
      os,
      buildSettings: async () => env,
      packageInfo: async () => ({ appName: 'Prismora', version: '2.1.0', buildNumber: '42' }),
      deviceInfo: async () => ({ modelName: null, osVersion: null, brand: null, manufacturer: null }),
    },
  });
}

afterEach(resetPlatform);

describe('AppConfig.getAppInfo', () => {
  // Only ios takes the _IOS keys: BANNER_AD_UNIT_ID becomes BANNER_AD_UNIT_ID_IOS and gives
  // banner-i. On web the suffix falls back to _ANDROID, hence banner-a.
  test.each([
    ['android', 'banner-a', 'open-a'],
    ['web', 'banner-a', 'open-a'],
    ['ios', 'banner-i', 'open-i'],
  ] as const)('on %s reads the platform form of the unit keys', async (os, banner, appOpen) => {
    install(os, full);
    const config = new AppConfig();
    await config.getAppInfo();
    expect(config).toMatchObject({
      appName: 'Prismora',
      version: '2.1.0',
      buildNumber: '42',
      supportEmail: 'help@example.com',
      bannerAdUnitId: banner,
      appOpenAdUnitId: appOpen,
      defaultRemoteConfigAssetFile: 'assets/remote_config_defaults.json',
    });
  });

  test('fails without the app-open unit id and leaves the later fields as they were', async () => {
    // The rest pattern copies the other settings, so the shared full object stays whole for the
    // other tests.
    const { APP_OPEN_AD_UNIT_ID_ANDROID: _omitted, ...env } = full;
    install('android', env);
    const config = new AppConfig();
    await expect(config.getAppInfo()).rejects.toThrow('APP_OPEN_AD_UNIT_ID_ANDROID');
    // getAppInfo assigns the asset file after the app-open check, so the throw leaves this field
    // at its initial value.
    expect(config.defaultRemoteConfigAssetFile).toBe('');
  });

  test('does not need SUPPORT_EMAIL', async () => {
    const { SUPPORT_EMAIL: _omitted, ...env } = full;
    install('android', env);
    const config = new AppConfig();
    await config.getAppInfo();
    expect(config.supportEmail).toBeUndefined();
  });
});
