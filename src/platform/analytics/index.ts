import {
  getAnalytics,
  getAppInstanceId,
  logEvent,
  setConsent,
  setUserId,
} from '@react-native-firebase/analytics';
import { Platform } from 'react-native';
import { AppEventsLogger, Settings } from 'react-native-fbsdk-next';

import { appsFlyer, AppsFlyerConsent } from './appsflyerSdk';
import { flatParams } from './flatParams';
import type { AnalyticsPort, ConversionData } from './types';

export const analytics = {
  appsFlyer: {
    init: async (options) => {
      await appsFlyer.initSdk({
        devKey: options.afDevKey,
        isDebug: options.isDebug,
        appId: options.appId,
        onInstallConversionDataListener: true,
        manualStart: true,
      });
    },
    start: () => appsFlyer.startSdk(),
    setConsent: (consent) => {
      appsFlyer.enableTCFDataCollection(true);
      appsFlyer.setConsentData(
        new AppsFlyerConsent(
          consent.gdprApplies,
          consent.adUserData,
          consent.adPersonalization,
          consent.adStorage,
        ),
      );
    },
    onInstallConversionData: (callback) =>
      // The RN SDK reports {status, type, data}; the app works with {status, payload}.
      appsFlyer.onInstallConversionData((result) => {
        const raw = result as { status?: unknown; data?: unknown };
        const data: ConversionData = { status: raw.status ?? 'failure', payload: raw.data ?? result };
        callback(data);
      }),
    setCustomerUserId: (id) => appsFlyer.setCustomerUserId(id),
    getDeviceId: () =>
      new Promise<string>((resolve, reject) =>
        appsFlyer.getAppsFlyerUID((error, uid) => (error ? reject(error) : resolve(uid))),
      ),
    logEvent: async (name, params) => String(await appsFlyer.logEvent(name, params)),
  },
  firebase: {
    init: () => {
      getAnalytics();
    },
    setConsent: (consent) =>
      setConsent(getAnalytics(), {
        analytics_storage: consent.analyticsStorage,
        ad_storage: consent.adStorage,
        ad_user_data: consent.adUserData,
        ad_personalization: consent.adPersonalization,
      }),
    setUserId: (id) => setUserId(getAnalytics(), id),
    // logEvent throws synchronously on a bad name; the async wrapper turns that into a rejection.
    logEvent: async (name, params) => logEvent(getAnalytics(), name as 'custom', flatParams(params)),
    appInstanceId: () => getAppInstanceId(getAnalytics()),
  },
  facebook: {
    init: () => Settings.initializeSDK(),
    setAdvertiserTracking: async (enabled) => {
      if (Platform.OS === 'ios') await Settings.setAdvertiserTrackingEnabled(enabled);
    },
    logEvent: async (name, params) => AppEventsLogger.logEvent(name, flatParams(params)),
  },
} satisfies AnalyticsPort;
