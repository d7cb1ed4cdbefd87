/** Parameters of one event; nested maps occur in the install-conversion event. */
export type EventParams = Record<string, unknown>;

/** Install conversion data as the attribution SDK reports it: "status" and "payload". */
export type ConversionData = Record<string, unknown>;

export interface AppsFlyerOptions {
  afDevKey: string;
  isDebug: boolean;
  /** iOS only: the App Store id the SDK reports under. */
  appId?: string;
}

/** What the user allowed, in the terms the analytics services take it. */
export interface AnalyticsConsent {
  /** The consent framework's rules apply to this user. */
  gdprApplies: boolean;
  analyticsStorage: boolean;
  adStorage: boolean;
  adUserData: boolean;
  adPersonalization: boolean;
}

export interface AppsFlyerPort {
  /** Creates the SDK client; it does not report anything until `start`. */
  init(options: AppsFlyerOptions): Promise<void>;
  start(): void;
  /** Reads the consent string the consent platform stored, and takes the user's answer. */
  setConsent(consent: AnalyticsConsent): void;
  /** Returns a function that removes the callback. */
  onInstallConversionData(callback: (data: ConversionData) => void): () => void;
  setCustomerUserId(id: string): void;
  /** The SDK's own id of this installation. */
  getDeviceId(): Promise<string>;
  /** Resolves with the SDK's result text. */
  logEvent(name: string, params: EventParams): Promise<string>;
}

export interface FirebaseAnalyticsPort {
  init(): void;
  setConsent(consent: AnalyticsConsent): Promise<void>;
  setUserId(id: string): Promise<void>;
  logEvent(name: string, params: EventParams): Promise<void>;
  /** Firebase Analytics' id of this installation; null where there is none (the web preview). */
  appInstanceId(): Promise<string | null>;
}

export interface FacebookEventsPort {
  init(): void;
  /** iOS: advertiser tracking follows the tracking answer; elsewhere nothing to set. */
  setAdvertiserTracking(enabled: boolean): Promise<void>;
  logEvent(name: string, params: EventParams): Promise<void>;
}

export interface AnalyticsPort {
  appsFlyer: AppsFlyerPort;
  firebase: FirebaseAnalyticsPort;
  facebook: FacebookEventsPort;
}
