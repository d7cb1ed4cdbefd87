// Generates the native projects into a temporary copy and checks what the release builds rely on:
// portrait only, no cleartext traffic, the ads and tracking keys. The Google services files are
// stand-ins written into that copy only; the real ones are never committed.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import plistModule from '@expo/plist';

const plist = plistModule.default ?? plistModule;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'prismora-prebuild-'));
const skip = new Set(['node_modules', '.git', 'dist', 'android', 'ios', '.expo', 'bench', 'e2e', 'public']);

try {
  for (const entry of fs.readdirSync(root)) {
    if (skip.has(entry) || entry.startsWith('dist-')) continue;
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
  execFileSync(
    'npx',
    ['expo', 'prebuild', '--no-install', '--clean', '--template', path.join(work, template)],
    {
      cwd: work,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
    },
  );

  const manifest = fs.readFileSync(path.join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const appDir = fs
    .readdirSync(path.join(work, 'ios'))
    .find((name) => fs.existsSync(path.join(work, 'ios', name, 'Info.plist')));
  const info = plist.parse(fs.readFileSync(path.join(work, 'ios', appDir, 'Info.plist'), 'utf8'));

  const failures = [];
  const check = (ok, what) => {
    console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
    if (!ok) failures.push(what);
  };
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
  check(/<data android:scheme="prismora"\s*\/>/.test(manifest), 'Android opens prismora:// links in the app');
  check(
    (info.CFBundleURLTypes ?? []).some((type) => (type.CFBundleURLSchemes ?? []).includes('prismora')),
    'iOS opens prismora:// links in the app',
  );
  if (failures.length) {
    console.error(`prebuild check: ${failures.length} failed`);
    process.exit(1);
  }
  console.log('prebuild check passed');
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
