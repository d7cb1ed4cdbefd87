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
]);
