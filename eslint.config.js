const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Outside SDKs are reached only through src/platform.
const sdkPackages = [
  '@react-native-firebase/*',
  'react-native-google-mobile-ads',
  'react-native-appsflyer',
  'react-native-fbsdk-next',
  'expo-file-system',
  'expo-file-system/*',
  'expo-sharing',
  'react-native-share',
  'expo-sqlite',
  'expo-store-review',
  'expo-tracking-transparency',
  '@react-native-async-storage/async-storage',
  'expo-haptics',
  'expo-device',
  'expo-application',
  'expo-screen-orientation',
  'expo-linking',
  'react-native-toast-message',
  'expo-gl',
  'expo-image-picker',
  'expo-media-library',
  'expo-media-library/*',
];

// Which way imports point: each zone names files and what they may not import. Paths are from
// the project root; an import is matched by the file it resolves to, whatever the platform twin.
const appOutsideDevelop = ['./src/!(develop)/**/*', './src/*'];
const importZones = [
  {
    target: ['./src/screens', './src/widgets'],
    from: './src/app',
    message: 'The app root is the top: screens and widgets are imported by it, never the other way.',
  },
  {
    target: './src/widgets',
    from: './src/screens',
    message: 'Widgets are shared by screens; they import none.',
  },
  {
    target: ['./src/services', './src/models', './src/state', './src/platform'],
    from: ['./src/screens', './src/widgets'],
    message: 'Services, models, state and the platform sit below the views and import none of them.',
  },
  {
    target: './src/develop',
    from: [...appOutsideDevelop, './node_modules/!(exifr)/**/*'],
    message: 'The develop engine is self-contained: no React, no platform, nothing of the app.',
  },
  {
    target: './src/platform',
    from: ['./src/services', './src/develop-gpu'],
    message: 'The platform implements contracts; it knows nothing of the services or the renderer above it.',
  },
  {
    target: appOutsideDevelop,
    from: './src/develop',
    except: ['./index.ts'],
    message:
      "The app reaches the develop engine through its entry ('src/develop'); the CPU applier ('src/develop/cpu') is for tools.",
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'bench/baseline/*', 'bench/.out/*', 'public/*', 'coverage/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/test-support/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: sdkPackages, message: 'Reach outside SDKs through src/platform.' }],
          // The package root bundles the glyph maps of every icon set (over 100 KB gzipped on web).
          paths: [
            { name: '@expo/vector-icons', message: "Import one set: '@expo/vector-icons/MaterialIcons'." },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // disableScc: the shortcut reads the linted file from disk, so a source not saved yet (an editor's, a test's) crashes it.
    rules: { 'import/no-cycle': ['error', { disableScc: true }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // Tests and their helpers sit above everything they try.
    ignores: ['src/test-support/**', 'src/**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: importZones }] },
  },
]);

module.exports.importZones = importZones;
