import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { load } from 'js-yaml';

// Expo CLI loads .env into process.env. For the web preview, the dev server, tests and CI,
// .env.example fills whatever .env leaves out; a build meant for a phone takes nothing from it.
function readEnvFile(file: string): Record<string, string> {
  if (!fs.existsSync(file)) return {};
  const values: Record<string, string> = {};
  for (const line of fs.readFileSync(file, 'utf8').split(/\r?\n/)) {
    const match = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (match?.[1] && match[2] !== undefined) values[match[1]] = match[2].replace(/^(['"])(.*)\1$/, '$2');
  }
  return values;
}

// The texts the phone's system shows for the app (its name, the permission prompts), by locale.
const translationFolder = path.join(__dirname, 'assets/translation');
const nativeTexts = Object.fromEntries(
  fs
    .readdirSync(translationFolder)
    .filter((name) => name.endsWith('.yaml'))
    .map((name) => {
      const texts = load(fs.readFileSync(path.join(translationFolder, name), 'utf8')) as Record<
        string,
        string
      >;
      return [path.basename(name, '.yaml'), texts];
    }),
);
const english = nativeTexts.en!;
const locales = Object.keys(nativeTexts);
const nativeLocales = Object.fromEntries(
  Object.entries(nativeTexts)
    .filter(([locale]) => locale !== 'en')
    .map(([locale, texts]) => [
      locale,
      {
        ios: {
          CFBundleDisplayName: texts.nativeAppName,
          NSPhotoLibraryUsageDescription: texts.nativePhotosPermission,
          NSPhotoLibraryAddUsageDescription: texts.nativeSavePhotosPermission,
          NSUserTrackingUsageDescription: texts.nativeTrackingPermission,
        },
        android: { app_name: texts.nativeAppName },
      },
    ]),
);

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

type Platform = 'android' | 'ios';

// What a phone build cannot do without: the app-open unit (getAppInfo fails without it), the
// AppsFlyer debug switch (the analytics set-up fails without it), and the ids the native ad and
// Facebook set-up are built with. The other keys may be absent: the app then goes without them.
const REQUIRED_KEYS: Record<Platform | 'both', readonly string[]> = {
  both: ['APPs_IS_DEBUG', 'FACEBOOK_APP_ID', 'FACEBOOK_CLIENT_TOKEN'],
  android: ['APP_OPEN_AD_UNIT_ID_ANDROID', 'ADMOB_ANDROID_APP_ID'],
  ios: ['APP_OPEN_AD_UNIT_ID_IOS', 'ADMOB_IOS_APP_ID'],
};

// Expo CLI commands that make native projects or builds; Gradle and Xcode builds evaluate the
// config through expo-constants' script.
const NATIVE_COMMANDS = new Set(['prebuild', 'run', 'run:android', 'run:ios', 'export:embed']);
const NATIVE_BUILD_SCRIPT = /expo-constants[\\/]scripts[\\/]getAppConfig\.js$/;
// npx runs node_modules/.bin/expo; the same CLI can be started as expo/bin/cli or @expo/cli's own bin.
const EXPO_CLI = /(^|[\\/])(expo|expo[\\/]bin[\\/]cli|@expo[\\/]cli[\\/]build[\\/]bin[\\/]cli)(\.js|\.cmd)?$/;

export interface Invocation {
  argv: readonly string[];
  env: Readonly<Record<string, string | undefined>>;
}

/** The phone build this evaluation serves and its platforms, or undefined for any other use. */
function nativeBuild({ argv, env }: Invocation): { what: string; platforms: Platform[] } | undefined {
  const asPlatforms = (value: string | undefined): Platform[] =>
    value === 'android' || value === 'ios' ? [value] : ['android', 'ios'];
  if (env.EAS_BUILD || env.EAS_BUILD_PROFILE) {
    return { what: 'an EAS build', platforms: asPlatforms(env.EAS_BUILD_PLATFORM) };
  }
  const script = argv[1] ?? '';
  if (NATIVE_BUILD_SCRIPT.test(script)) return { what: 'a native build', platforms: asPlatforms(undefined) };
  if (!EXPO_CLI.test(script)) return undefined;
  const args = argv.slice(2);
  const command = args.find((arg) => !arg.startsWith('-')) ?? 'start';
  if (!NATIVE_COMMANDS.has(command)) return undefined;
  const flag = args.findIndex((arg) => arg === '--platform' || arg === '-p');
  const platform = command.startsWith('run:') ? command.slice(4) : flag >= 0 ? args[flag + 1] : undefined;
  return { what: `expo ${command}`, platforms: asPlatforms(platform) };
}

/** The build settings, by key; an empty value counts as absent. Throws for a phone build that lacks a required key. */
function buildSettings(invocation: Invocation): Record<string, string> {
  const build = nativeBuild(invocation);
  const fallback = build ? {} : readEnvFile(path.join(__dirname, '.env.example'));
  const env: Record<string, string> = {};
  for (const key of BUILD_SETTING_KEYS) {
    const value = invocation.env[key] ?? fallback[key];
    if (value !== undefined && value !== '') env[key] = value;
  }
  if (build) {
    const required = [
      ...REQUIRED_KEYS.both,
      ...build.platforms.flatMap((platform) => REQUIRED_KEYS[platform]),
    ];
    const missing = required.filter((key) => env[key] === undefined);
    if (missing.length > 0) {
      throw new Error(
        `Build settings missing for ${build.what}: ${missing.join(', ')} (set them in .env or the build's environment)`,
      );
    }
  }
  return env;
}

export default (context: ConfigContext): ExpoConfig => appConfigFor(context, process);

/** The config as evaluated by the process described by `invocation`. */
export function appConfigFor({ config }: ConfigContext, invocation: Invocation): ExpoConfig {
  const env = buildSettings(invocation);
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
    locales: nativeLocales,
    plugins: [
      // The system's per-app language setting (Android 13+, iOS) lists these.
      // supportsRTL: an Arabic device gets the mirrored layout from the first start.
      ['expo-localization', { supportedLocales: { ios: locales, android: locales }, supportsRTL: true }],
      ['@react-native-firebase/app', { ios: { disableSPM: true } }],
      '@react-native-firebase/crashlytics',
      '@react-native-firebase/app-check',
      [
        'expo-build-properties',
        {
          ios: {
            useFrameworks: 'static',
            forceStaticLinking: [
              'RNFBApp',
              'RNFBAnalytics',
              'RNFBAppCheck',
              'RNFBAuth',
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
          // Google's measurement waits for the SDK's initialisation, which waits for consent.
          delayAppMeasurementInit: true,
          // The consent platform's tracking explainer ends in the system request, which needs it.
          userTrackingUsageDescription: english.nativeTrackingPermission,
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
      // Trying a preset on one's own photo: picking needs no camera; saving only adds to the library.
      [
        'expo-image-picker',
        {
          photosPermission: english.nativePhotosPermission,
          cameraPermission: false,
          microphonePermission: false,
        },
      ],
      [
        'expo-media-library',
        {
          photosPermission: english.nativePhotosPermission,
          savePhotosPermission: english.nativeSavePhotosPermission,
          isAccessMediaLocationEnabled: false,
          granularPermissions: ['photo'],
        },
      ],
      ['expo-tracking-transparency', { userTrackingPermission: english.nativeTrackingPermission }],
    ],
    extra: { env, buildNumber: '1' },
  };
}
