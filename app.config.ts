import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// Expo CLI loads .env into process.env; .env.example fills whatever .env leaves out.
function readEnvFile(file: string): Record<string, string> {
  if (!fs.existsSync(file)) return {};
  const values: Record<string, string> = {};
  for (const line of fs.readFileSync(file, 'utf8').split(/\r?\n/)) {
    const match = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (match?.[1] && match[2] !== undefined) values[match[1]] = match[2].replace(/^(['"])(.*)\1$/, '$2');
  }
  return values;
}

export const BUILD_SETTING_KEYS = [
  'SUPPORT_EMAIL',
  'BANNER_AD_UNIT_ID_ANDROID',
  'BANNER_AD_UNIT_ID_IOS',
  'INTERSTITIAL_AD_UNIT_ID_ANDROID',
  'INTERSTITIAL_AD_UNIT_ID_IOS',
  'APP_OPEN_AD_UNIT_ID_ANDROID',
  'APP_OPEN_AD_UNIT_ID_IOS',
  'DEFAULT_REMOTE_CONFIG_ASSET_FILE',
  'APP_ID',
  'APPs_FLYER_DEV_KEY',
  'APPs_IS_DEBUG',
  'ADMOB_ANDROID_APP_ID',
  'ADMOB_IOS_APP_ID',
  'ADS_TEST_DEVICE_IDS',
  'FACEBOOK_APP_ID',
  'FACEBOOK_CLIENT_TOKEN',
  'APPSFLYER_IOS_APP_ID',
  'IOS_APP_STORE_ID',
  'APP_STORE_SHARE_LINK',
  'PLAY_STORE_DETAILS_URL',
  'HOW_TO_USE_PAGE_URL',
  'TERMS_PAGE_URL',
  'POLICY_PAGE_URL',
] as const;

function buildSettings(): Record<string, string> {
  const fallback = readEnvFile(path.join(__dirname, '.env.example'));
  const env: Record<string, string> = {};
  for (const key of BUILD_SETTING_KEYS) {
    const value = process.env[key] ?? fallback[key];
    // An empty value counts as absent, like a variable the environment does not define.
    if (value !== undefined && value !== '') env[key] = value;
  }
  return env;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const env = buildSettings();
  const packageId = env.APP_ID ?? 'com.prismora.presets';
  return {
    ...config,
    name: 'Prismora Presets',
    slug: 'prismora-presets',
    // Deep links prismora://package/<id>; keep in step with APP_SCHEME in src/navigation/linking.ts.
    scheme: 'prismora',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/images/app_icon.png',
    ios: {
      bundleIdentifier: packageId,
      buildNumber: '1',
      supportsTablet: true,
      requireFullScreen: true,
      googleServicesFile: './GoogleService-Info.plist',
      appStoreUrl: env.IOS_APP_STORE_ID ? `https://apps.apple.com/app/id${env.IOS_APP_STORE_ID}` : undefined,
      infoPlist: { ITSAppUsesNonExemptEncryption: false },
    },
    android: {
      package: packageId,
      versionCode: 1,
      googleServicesFile: './google-services.json',
      playStoreUrl: `https://play.google.com/store/apps/details?id=${packageId}`,
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/images/app_icon.png' },
    plugins: [
      ['@react-native-firebase/app', { ios: { disableSPM: true } }],
      '@react-native-firebase/crashlytics',
      [
        'expo-build-properties',
        {
          ios: {
            useFrameworks: 'static',
            forceStaticLinking: [
              'RNFBApp',
              'RNFBAnalytics',
              'RNFBCrashlytics',
              'RNFBFirestore',
              'RNFBRemoteConfig',
            ],
          },
          android: { usesCleartextTraffic: false },
        },
      ],
      'expo-screen-orientation',
      'expo-sqlite',
      'expo-video',
      'expo-font',
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: env.ADMOB_ANDROID_APP_ID,
          iosAppId: env.ADMOB_IOS_APP_ID,
          userTrackingUsageDescription: 'Your data is used to show you more relevant ads.',
        },
      ],
      [
        'react-native-fbsdk-next',
        {
          appID: env.FACEBOOK_APP_ID,
          clientToken: env.FACEBOOK_CLIENT_TOKEN,
          displayName: 'Prismora Presets',
        },
      ],
      'react-native-appsflyer',
      [
        'expo-tracking-transparency',
        { userTrackingPermission: 'Your data is used to show you more relevant ads.' },
      ],
    ],
    extra: { env, buildNumber: '1' },
  };
};
