// Native SDKs that cannot load under Jest. Logic tests install their own platform
// implementations; these mocks only let the app tree render.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({ name: '[DEFAULT]' })) }));
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: jest.fn(() => ({})),
  recordError: jest.fn(),
  setCrashlyticsCollectionEnabled: jest.fn(async () => null),
}));
jest.mock('expo-video', () => {
  const { View } = require('react-native');
  const player = { play: jest.fn(), pause: jest.fn(), loop: false, muted: false, release: jest.fn() };
  return { useVideoPlayer: jest.fn(() => player), VideoView: View };
});
