import type { ConfigContext } from 'expo/config';

import { appConfigFor } from '../../app.config';

// How npx starts the CLI.
const EXPO = '/project/node_modules/.bin/expo';
const context = { config: {} } as ConfigContext;

// A .env that sets only these: every other key would come from .env.example if anything did.
const partialEnv = { SUPPORT_EMAIL: 'help@studio.test', APP_OPEN_AD_UNIT_ID_ANDROID: 'ca-app-pub-1/1' };

const settings = (argv: string[], env: Record<string, string | undefined>) =>
  (appConfigFor(context, { argv: ['node', ...argv], env }).extra as { env: Record<string, string> }).env;

describe('the web preview, the dev server, tests and CI fill gaps from .env.example', () => {
  test.each([
    ['the web dev server', [EXPO, 'start', '--web'], {}],
    ['the web export', [EXPO, 'export', '--platform', 'web'], {}],
    ["Metro's transform worker", ['/project/node_modules/jest-worker/build/workers/processChild.js'], {}],
    ['a test run', ['/project/node_modules/.bin/jest'], { JEST_WORKER_ID: '1' }],
    ['CI', [EXPO, 'export', '--platform', 'android'], { CI: '1' }],
  ])('%s', (_name, argv, extra) => {
    const env = settings(argv, { ...partialEnv, ...extra });
    expect(env.SUPPORT_EMAIL).toBe('help@studio.test');
    expect(env.BANNER_AD_UNIT_ID_ANDROID).toBe('ca-app-pub-3940256099942544/9214589741');
    expect(env.APPs_IS_DEBUG).toBe('true');
  });
});

describe('a phone build takes nothing from .env.example', () => {
  test.each([
    [
      'expo prebuild',
      [EXPO, 'prebuild', '--clean'],
      {},
      'Build settings missing for expo prebuild: APPs_IS_DEBUG, FACEBOOK_APP_ID, FACEBOOK_CLIENT_TOKEN, ' +
        'ADMOB_ANDROID_APP_ID, APP_OPEN_AD_UNIT_ID_IOS, ADMOB_IOS_APP_ID',
    ],
    [
      'expo run:ios, in CI',
      ['/project/node_modules/expo/bin/cli', 'run:ios'],
      { CI: '1' },
      'Build settings missing for expo run:ios: APPs_IS_DEBUG, FACEBOOK_APP_ID, FACEBOOK_CLIENT_TOKEN, ' +
        'APP_OPEN_AD_UNIT_ID_IOS, ADMOB_IOS_APP_ID',
    ],
    [
      'an EAS build for Android, with an empty key',
      ['/usr/local/bin/eas', 'build'],
      { EAS_BUILD: 'true', EAS_BUILD_PLATFORM: 'android', CI: '1', FACEBOOK_APP_ID: '' },
      'Build settings missing for an EAS build: APPs_IS_DEBUG, FACEBOOK_APP_ID, FACEBOOK_CLIENT_TOKEN, ' +
        'ADMOB_ANDROID_APP_ID',
    ],
    [
      "Gradle's or Xcode's config step",
      ['/project/node_modules/expo-constants/scripts/getAppConfig.js', '/project', '/out'],
      {},
      'Build settings missing for a native build: APPs_IS_DEBUG, FACEBOOK_APP_ID, FACEBOOK_CLIENT_TOKEN, ' +
        'ADMOB_ANDROID_APP_ID, APP_OPEN_AD_UNIT_ID_IOS, ADMOB_IOS_APP_ID',
    ],
  ])('%s fails on one line naming every missing key', (_name, argv, extra, message) => {
    const evaluate = () => settings(argv, { ...partialEnv, ...extra });
    expect(evaluate).toThrow(`${message} (set them in .env or the build's environment)`);
  });

  test('with every required key set, absent optional keys stay absent', () => {
    const env = settings([EXPO, 'prebuild', '--platform', 'android'], {
      ...partialEnv,
      APPs_IS_DEBUG: 'false',
      FACEBOOK_APP_ID: '1234',
      FACEBOOK_CLIENT_TOKEN: 'token',
      ADMOB_ANDROID_APP_ID: 'ca-app-pub-1~1',
    });
    expect(env).toEqual({
      ...partialEnv,
      APPs_IS_DEBUG: 'false',
      FACEBOOK_APP_ID: '1234',
      FACEBOOK_CLIENT_TOKEN: 'token',
      ADMOB_ANDROID_APP_ID: 'ca-app-pub-1~1',
    });
  });
});
