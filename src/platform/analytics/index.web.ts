import { log, textOf } from '../../logging';
import type { AnalyticsPort, ConversionData } from './types';

// The web preview has no analytics SDKs: every outside call becomes a diagnostic log line.
const conversionCallbacks = new Set<(data: ConversionData) => void>();
const demoDeviceId = `web-${Math.random().toString(36).slice(2, 12)}`;

export const analytics = {
  appsFlyer: {
    init: async (options) => log('AppFlyerHandler', `initSdk isDebug: ${options.isDebug}`),
    start: () => {
      log('AppFlyerHandler', 'startSdk');
      // An organic install, so the conversion event can be watched in the browser.
      setTimeout(() => {
        for (const callback of conversionCallbacks) {
          callback({ status: 'success', payload: { af_status: 'Organic', is_first_launch: 'true' } });
        }
      }, 1000);
    },
    setConsent: (consent) => log('AppFlyerHandler', `consent: TCF collection on, ${textOf(consent)}`),
    onInstallConversionData: (callback) => {
      conversionCallbacks.add(callback);
      return () => conversionCallbacks.delete(callback);
    },
    setCustomerUserId: (id) => log('AppFlyerHandler', `setCustomerUserId ${id}`),
    getDeviceId: async () => demoDeviceId,
    logEvent: async (name, params) => {
      log('AppFlyerHandler', `logEvent ${name} ${textOf(params)}`);
      return 'Success';
    },
  },
  firebase: {
    init: () => log('FirebaseHandler', 'init'),
    setConsent: async (consent) => log('FirebaseHandler', `setConsent ${textOf(consent)}`),
    setUserId: async (id) => log('FirebaseHandler', `setUserId ${id}`),
    logEvent: async (name, params) => log('FirebaseHandler', `logEvent ${name} ${textOf(params)}`),
    appInstanceId: async () => null,
  },
  facebook: {
    init: () => log('FacebookHandler', 'initializeSDK'),
    // No tracking permission in a browser: this twin does nothing on purpose.
    setAdvertiserTracking: async () => undefined,
    logEvent: async (name, params) => log('FacebookHandler', `logEvent ${name} ${textOf(params)}`),
  },
} satisfies AnalyticsPort;
