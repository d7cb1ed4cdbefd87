// The part of react-native-appsflyer the native twin calls. The package's own declarations pull
// in its .ts sources, which do not compile under verbatimModuleSyntax, so tsc is kept away from
// them: the package is required (tsc does not follow a require in a .ts file) and typed here.
type InitSdkOptions = {
  devKey: string;
  appId?: string;
  isDebug?: boolean;
  onInstallConversionDataListener?: boolean;
  manualStart?: boolean;
};

type Consent = object;

type AppsFlyerSdk = {
  initSdk(options: InitSdkOptions): Promise<string>;
  startSdk(): void;
  enableTCFDataCollection(enabled: boolean): void;
  setConsentData(consent: Consent): void;
  /** Reports `{ status, type, data }`; returns the unsubscribe function. */
  onInstallConversionData(callback: (result: unknown) => void): () => void;
  setCustomerUserId(userId: string): void;
  getAppsFlyerUID(callback: (error: Error | null, uid: string) => void): void;
  logEvent(eventName: string, eventValues: object): Promise<string>;
};

type AppsFlyerModule = {
  default: AppsFlyerSdk;
  AppsFlyerConsent: new (
    isUserSubjectToGDPR?: boolean,
    hasConsentForDataUsage?: boolean,
    hasConsentForAdsPersonalization?: boolean,
    hasConsentForAdStorage?: boolean,
  ) => Consent;
};

// eslint-disable-next-line @typescript-eslint/no-require-imports
const sdk = require('react-native-appsflyer') as AppsFlyerModule;

export const appsFlyer = sdk.default;
export const AppsFlyerConsent = sdk.AppsFlyerConsent;
