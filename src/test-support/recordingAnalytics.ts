import type { AnalyticsPort, ConversionData, EventParams } from '../platform/analytics/types';
import type { DevicePort } from '../platform/device/types';

export interface AnalyticsCall {
  service: 'appsFlyer' | 'firebase' | 'facebook';
  call: string;
  name?: string;
  /** A copy of the parameters at the moment of the call. */
  params?: EventParams;
  value?: unknown;
}

/**
 * An analytics port that records every outside call in order. `failNext(service)` makes that
 * service's next logEvent fail; `deliverConversion` plays the attribution SDK's callback.
 */
export function recordingAnalytics(options: { appInstanceId?: string | null; deviceId?: string } = {}) {
  const calls: AnalyticsCall[] = [];
  const failing = new Set<AnalyticsCall['service']>();
  const conversionCallbacks: ((data: ConversionData) => void)[] = [];
  const logged = async (service: AnalyticsCall['service'], name: string, params: EventParams) => {
    calls.push({
      service,
      call: 'logEvent',
      name,
      params: JSON.parse(JSON.stringify(params)) as EventParams,
    });
    if (failing.delete(service)) throw new Error(`${service} rejected ${name}`);
  };
  const port = {
    appsFlyer: {
      init: async (value) => void calls.push({ service: 'appsFlyer', call: 'init', value }),
      start: () => void calls.push({ service: 'appsFlyer', call: 'start' }),
      setConsent: (value) => void calls.push({ service: 'appsFlyer', call: 'setConsent', value }),
      onInstallConversionData: (callback) => {
        conversionCallbacks.push(callback);
        return () => undefined;
      },
      setCustomerUserId: (value) =>
        void calls.push({ service: 'appsFlyer', call: 'setCustomerUserId', value }),
      getDeviceId: async () => options.deviceId ?? 'af-device-1',
      logEvent: async (name, params) => {
        await logged('appsFlyer', name, params);
        return 'Success';
      },
    },
    firebase: {
      init: () => void calls.push({ service: 'firebase', call: 'init' }),
      setConsent: async (value) => void calls.push({ service: 'firebase', call: 'setConsent', value }),
      setUserId: async (value) => void calls.push({ service: 'firebase', call: 'setUserId', value }),
      logEvent: (name, params) => logged('firebase', name, params),
      appInstanceId: async () =>
        options.appInstanceId === undefined ? 'fb-instance-1' : options.appInstanceId,
    },
    facebook: {
      init: () => void calls.push({ service: 'facebook', call: 'init' }),
      setAdvertiserTracking: async (value) =>
        void calls.push({ service: 'facebook', call: 'setAdvertiserTracking', value }),
      logEvent: (name, params) => logged('facebook', name, params),
    },
  } satisfies AnalyticsPort;
  return {
    port,
    calls,
    events: () => calls.filter((c) => c.call === 'logEvent'),
    failNext: (service: AnalyticsCall['service']) => failing.add(service),
    deliverConversion: (data: ConversionData) => conversionCallbacks.forEach((callback) => callback(data)),
  };
}

/** A device port with the given build settings. */
export function settingsDevice(settings: Record<string, string | undefined>): DevicePort {
  return {
    os: 'android',
    buildSettings: async () => settings,
    packageInfo: async () => ({ appName: 'Test', version: '1.0.0', buildNumber: '1' }),
    deviceInfo: async () => ({ modelName: null, osVersion: null, brand: null, manufacturer: null }),
  };
}
