const preset = require('jest-expo/ios/jest-preset');

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/ios',
  // The first render of a suite loads React Native's test renderer, slow on a loaded machine.
  testTimeout: 30_000,
  testEnvironment: '<rootDir>/jest.environment.js',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/tools/**/*.test.ts'],
  // The Firestore tests run under node:test on the emulator (tools/firestore/test-on-emulator.sh).
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/bench/', '<rootDir>/tools/firestore/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-toast-message|react-native-share|react-native-google-mobile-ads|react-native-appsflyer|react-native-fbsdk-next|js-yaml|exifr))',
  ],
  // exifr's source modules are .mjs, which the preset's pattern leaves out.
  transform: { ...preset.transform, '\\.mjs$': preset.transform['\\.[jt]sx?$'] },
};
