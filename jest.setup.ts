/* eslint-disable @typescript-eslint/no-require-imports */
// Native SDKs that cannot load under Jest. Logic tests install their own platform
// implementations; these mocks only let the app tree render.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({ name: '[DEFAULT]' })) }));
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: jest.fn(() => ({})),
  recordError: jest.fn(),
  setCrashlyticsCollectionEnabled: jest.fn(async () => null),
}));
jest.mock('expo-video', () => {
  const { View } = require('react-native');
  const player = {
    play: jest.fn(),
    pause: jest.fn(),
    replay: jest.fn(),
    loop: false,
    muted: false,
    release: jest.fn(),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
  };
  return { useVideoPlayer: jest.fn(() => player), VideoView: View };
});
jest.mock('react-native-google-mobile-ads', () => {
  const { View } = require('react-native');
  const notRequired = {
    status: 'NOT_REQUIRED',
    canRequestAds: true,
    privacyOptionsRequirementStatus: 'NOT_REQUIRED',
    isConsentFormAvailable: false,
  };
  const ad = () => ({
    loaded: false,
    load: jest.fn(),
    show: jest.fn(async () => undefined),
    addAdEventListener: jest.fn(() => () => undefined),
  });
  return {
    __esModule: true,
    default: () => ({
      initialize: jest.fn(async () => []),
      setRequestConfiguration: jest.fn(async () => undefined),
    }),
    AdEventType: { LOADED: 'loaded', ERROR: 'error', OPENED: 'opened', CLICKED: 'clicked', CLOSED: 'closed' },
    BannerAdSize: { LARGE_ANCHORED_ADAPTIVE_BANNER: 'LARGE_ANCHORED_ADAPTIVE_BANNER' },
    BannerAd: View,
    InterstitialAd: { createForAdRequest: jest.fn(ad) },
    AppOpenAd: { createForAdRequest: jest.fn(ad) },
    AdsConsentStatus: {
      UNKNOWN: 'UNKNOWN',
      REQUIRED: 'REQUIRED',
      NOT_REQUIRED: 'NOT_REQUIRED',
      OBTAINED: 'OBTAINED',
    },
    AdsConsentPrivacyOptionsRequirementStatus: {
      UNKNOWN: 'UNKNOWN',
      REQUIRED: 'REQUIRED',
      NOT_REQUIRED: 'NOT_REQUIRED',
    },
    AdsConsent: {
      requestInfoUpdate: jest.fn(async () => notRequired),
      loadAndShowConsentFormIfRequired: jest.fn(async () => notRequired),
      showPrivacyOptionsForm: jest.fn(async () => notRequired),
      getConsentInfo: jest.fn(async () => notRequired),
      getUserChoices: jest.fn(async () => ({})),
      getGdprApplies: jest.fn(async () => false),
    },
  };
});
jest.mock('react-native-appsflyer', () => ({
  __esModule: true,
  default: {
    initSdk: jest.fn(async () => 'Success'),
    startSdk: jest.fn(),
    onInstallConversionData: jest.fn(() => () => undefined),
    setCustomerUserId: jest.fn(),
    getAppsFlyerUID: jest.fn((callback: (error: null, uid: string) => void) => callback(null, 'mock-uid')),
    logEvent: jest.fn(async () => 'Success'),
    enableTCFDataCollection: jest.fn(),
    setConsentData: jest.fn(),
  },
  AppsFlyerConsent: class {},
}));
jest.mock('react-native-fbsdk-next', () => {
  const fbsdk = require('react-native-fbsdk-next/jest/mocks').default;
  return {
    ...fbsdk,
    Settings: { ...fbsdk.Settings, setAdvertiserTrackingEnabled: jest.fn(async () => true) },
  };
});
jest.mock('react-native-fbsdk-next', () => require('react-native-fbsdk-next/jest/mocks').default);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => ({})),
  getAppInstanceId: jest.fn(async () => 'mock-instance-id'),
  logEvent: jest.fn(),
  setConsent: jest.fn(async () => undefined),
  setUserId: jest.fn(async () => undefined),
}));
// FlashList measures its views natively: under Jest the list is a phone screen, each item 100 high.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: jest.fn(() => ({ x: 0, y: 0, width: 375, height: 812 })),
  measureFirstChildLayout: jest.fn(() => ({ x: 0, y: 0, width: 375, height: 812 })),
  measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 100, height: 100 })),
}));
jest.mock('@react-native-firebase/firestore', () => ({
  getFirestore: jest.fn(() => ({})),
  collection: jest.fn((_db, path) => ({ path })),
  doc: jest.fn((_db, path, id) => ({ path: `${path}/${id}` })),
  getDocs: jest.fn(async () => ({ docs: [] })),
  writeBatch: jest.fn(() => ({ set: jest.fn(), delete: jest.fn(), commit: jest.fn(async () => undefined) })),
  increment: jest.fn((by) => ({ increment: by })),
}));
jest.mock('@react-native-firebase/app-check', () => ({
  ReactNativeFirebaseAppCheckProvider: jest.fn(() => ({ configure: jest.fn() })),
  initializeAppCheck: jest.fn(() => ({})),
}));
jest.mock('@react-native-firebase/auth', () => ({
  getAuth: jest.fn(() => ({ currentUser: null })),
  signInAnonymously: jest.fn(async () => ({ user: { uid: 'test-user' } })),
}));
