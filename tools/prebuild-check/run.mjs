// Generates the native projects into a temporary copy and checks what the release builds rely on:
// portrait only, no cleartext traffic, the ads, consent and tracking keys. The Google services
// files are stand-ins written into that copy only; the real ones are never committed. The build
// settings are given explicitly (the stand-in values of .env.example); no .env of this machine is copied.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import plistModule from '@expo/plist';

const plist = plistModule.default ?? plistModule;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'prismora-prebuild-'));
const skip = new Set(['node_modules', '.git', 'dist', 'android', 'ios', '.expo', 'bench', 'e2e', 'public']);
const isLocalEnvFile = (name) => name.startsWith('.env') && name !== '.env.example';

/** KEY=value lines of a dotenv file. */
function readEnvFile(file) {
  const values = {};
  for (const line of fs.readFileSync(file, 'utf8').split(/\r?\n/)) {
    const match = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (match) values[match[1]] = match[2];
  }
  return values;
}
const standIns = readEnvFile(path.join(root, '.env.example'));
// Whatever this machine's environment holds for these keys is replaced by the given values.
const withSettings = (settings) => {
  const env = { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' };
  for (const key of Object.keys(standIns)) delete env[key];
  return { ...env, ...settings };
};

try {
  for (const entry of fs.readdirSync(root)) {
    if (skip.has(entry) || entry.startsWith('dist-') || isLocalEnvFile(entry)) continue;
    fs.cpSync(path.join(root, entry), path.join(work, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  fs.writeFileSync(
    path.join(work, 'google-services.json'),
    JSON.stringify({
      project_info: { project_number: '0', project_id: 'stand-in', storage_bucket: 'stand-in.appspot.com' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:0:android:0',
            android_client_info: { package_name: 'com.prismora.presets' },
          },
          api_key: [{ current_key: 'stand-in' }],
        },
      ],
      configuration_version: '1',
    }),
  );
  fs.writeFileSync(path.join(work, 'GoogleService-Info.plist'), '<plist><dict/></plist>');

  const template = execFileSync(
    'npm',
    ['pack', '--silent', 'expo-template-bare-minimum@56.0.37', '--pack-destination', work],
    {
      cwd: work,
      encoding: 'utf8',
    },
  ).trim();
  const prebuild = ['expo', 'prebuild', '--no-install', '--clean', '--template', path.join(work, template)];

  // A missing or empty required key stops prebuild while it reads the config, naming the keys.
  const { FACEBOOK_CLIENT_TOKEN: _left, ...incomplete } = standIns;
  const refused = spawnSync('npx', prebuild, {
    cwd: work,
    encoding: 'utf8',
    env: withSettings({ ...incomplete, APP_OPEN_AD_UNIT_ID_IOS: '' }),
  });
  const expected = 'Build settings missing for expo prebuild: FACEBOOK_CLIENT_TOKEN, APP_OPEN_AD_UNIT_ID_IOS';
  const refusedOutput = `${refused.stdout}${refused.stderr}`;
  const refusedRight =
    refused.status !== 0 && refusedOutput.includes(expected) && !fs.existsSync(path.join(work, 'android'));
  if (!refusedRight) console.error(refusedOutput);

  execFileSync('npx', prebuild, {
    cwd: work,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: withSettings(standIns),
  });

  const manifest = fs.readFileSync(path.join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const appDir = fs
    .readdirSync(path.join(work, 'ios'))
    .find((name) => fs.existsSync(path.join(work, 'ios', name, 'Info.plist')));
  if (appDir === undefined) throw new Error('prebuild made no iOS app folder with an Info.plist');
  const info = plist.parse(fs.readFileSync(path.join(work, 'ios', appDir, 'Info.plist'), 'utf8'));

  const failures = [];
  const check = (ok, what) => {
    console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
    if (!ok) failures.push(what);
  };
  check(
    refusedRight,
    'prebuild without FACEBOOK_CLIENT_TOKEN and with an empty iOS app-open unit fails naming both',
  );
  check(/android:screenOrientation="portrait"/.test(manifest), 'Android activity is portrait');
  check(!/usesCleartextTraffic="true"/.test(manifest), 'Android cleartext traffic is not enabled');
  const orientations = [
    ...(info.UISupportedInterfaceOrientations ?? []),
    ...(info['UISupportedInterfaceOrientations~ipad'] ?? []),
  ];
  check(
    orientations.length > 0 && orientations.every((o) => o.startsWith('UIInterfaceOrientationPortrait')),
    'iOS orientations are portrait only',
  );
  check(
    info.NSAppTransportSecurity?.NSAllowsArbitraryLoads !== true,
    'iOS App Transport Security keeps its defaults',
  );
  check(
    manifest.includes('com.google.android.gms.ads.APPLICATION_ID'),
    'Android manifest carries the AdMob application id',
  );
  check(typeof info.GADApplicationIdentifier === 'string', 'Info.plist carries GADApplicationIdentifier');
  check(
    typeof info.NSUserTrackingUsageDescription === 'string',
    'Info.plist carries the tracking usage text',
  );
  check(
    typeof info.NSPhotoLibraryUsageDescription === 'string' &&
      typeof info.NSPhotoLibraryAddUsageDescription === 'string',
    'Info.plist carries the photo library texts for picking and saving',
  );
  // The consent platform: its SDK linked in both projects, and no measurement before consent.
  // The generated projects autolink through this same command.
  const linked = (platform) =>
    JSON.parse(
      execFileSync(
        'npx',
        ['expo-modules-autolinking', 'react-native-config', '--json', '--platform', platform],
        { cwd: work, encoding: 'utf8' },
      ),
    ).dependencies['react-native-google-mobile-ads']?.platforms?.[platform];
  const adsPackage = path.join(root, 'node_modules/react-native-google-mobile-ads');
  check(
    Boolean(linked('android')) &&
      fs
        .readFileSync(path.join(adsPackage, 'android/build.gradle'), 'utf8')
        .includes('com.google.android.ump:user-messaging-platform'),
    'Android links the User Messaging Platform SDK',
  );
  check(
    Boolean(linked('ios')?.podspecPath) &&
      fs
        .readFileSync(path.join(adsPackage, 'RNGoogleMobileAds.podspec'), 'utf8')
        .includes("'GoogleUserMessagingPlatform'"),
    'iOS links the User Messaging Platform SDK',
  );
  check(
    /com\.google\.android\.gms\.ads\.DELAY_APP_MEASUREMENT_INIT"\s+android:value="true"/.test(manifest),
    'Android delays Google measurement until the ads SDK starts',
  );
  check(info.GADDelayAppMeasurementInit === true, 'iOS delays Google measurement until the ads SDK starts');
  const firebaseDefaults =
    JSON.parse(fs.readFileSync(path.join(root, 'firebase.json'), 'utf8'))['react-native'] ?? {};
  check(
    [
      'analytics_default_allow_analytics_storage',
      'analytics_default_allow_ad_storage',
      'analytics_default_allow_ad_user_data',
      'analytics_default_allow_ad_personalization_signals',
    ].every((key) => firebaseDefaults[key] === false),
    'Firebase Analytics starts with every consent flag denied',
  );
  check(/<data android:scheme="prismora"\s*\/>/.test(manifest), 'Android opens prismora:// links in the app');
  check(
    (info.CFBundleURLTypes ?? []).some((type) => (type.CFBundleURLSchemes ?? []).includes('prismora')),
    'iOS opens prismora:// links in the app',
  );
  // Every translation file is a language of the native projects too.
  const languages = fs
    .readdirSync(path.join(root, 'assets/translation'))
    .filter((name) => name.endsWith('.yaml'))
    .map((name) => path.basename(name, '.yaml'))
    .sort();
  const localised = languages.filter((locale) => locale !== 'en');
  check(
    JSON.stringify([...(info.CFBundleLocalizations ?? [])].sort()) === JSON.stringify(languages),
    `iOS offers the per-app languages ${languages.join(', ')}`,
  );
  const iosStrings = (locale) => {
    const file = fs
      .readdirSync(path.join(work, 'ios', appDir), { recursive: true })
      .find((name) => String(name).endsWith(path.join(`${locale}.lproj`, 'InfoPlist.strings')));
    return file ? fs.readFileSync(path.join(work, 'ios', appDir, String(file)), 'utf8') : '';
  };
  check(
    localised.every((locale) =>
      ['CFBundleDisplayName', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'].every(
        (key) => iosStrings(locale).includes(key),
      ),
    ),
    'iOS has the app name and photo library texts in every language',
  );
  const androidRes = path.join(work, 'android/app/src/main/res');
  const localeConfig = fs.existsSync(path.join(androidRes, 'xml/locales_config.xml'))
    ? fs.readFileSync(path.join(androidRes, 'xml/locales_config.xml'), 'utf8')
    : '';
  check(
    manifest.includes('android:localeConfig="@xml/locales_config"') &&
      languages.every((locale) => localeConfig.includes(`android:name="${locale}"`)),
    'Android 13+ offers the per-app languages',
  );
  check(
    localised.every((locale) => {
      const file = path.join(androidRes, `values-b+${locale.replace(/-/g, '+')}`, 'strings.xml');
      return fs.existsSync(file) && fs.readFileSync(file, 'utf8').includes('name="app_name"');
    }),
    'Android has the app name in every language',
  );
  // App Check's native provider factory must be set before Firebase configures itself.
  const appDelegate = fs
    .readdirSync(path.join(work, 'ios', appDir))
    .filter((name) => /^AppDelegate\.(mm?|swift)$/.test(name))
    .map((name) => fs.readFileSync(path.join(work, 'ios', appDir, name), 'utf8'))
    .join('\n');
  check(/RNFBAppCheckModule/.test(appDelegate), 'iOS sets up App Check before Firebase starts');
  if (failures.length) {
    console.error(`prebuild check: ${failures.length} failed`);
    process.exit(1);
  }
  console.log('prebuild check passed');
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
