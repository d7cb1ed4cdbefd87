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

export interface AppsFlyerPort {
  /** Creates the SDK client; it does not report anything until `start`. */
  init(options: AppsFlyerOptions): Promise<void>;
  start(): void;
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
  setUserId(id: string): Promise<void>;
  logEvent(name: string, params: EventParams): Promise<void>;
  /** Firebase Analytics' id of this installation; null where there is none (the web preview). */
  appInstanceId(): Promise<string | null>;
}

export interface FacebookEventsPort {
  init(): void;
  logEvent(name: string, params: EventParams): Promise<void>;
}

export interface AnalyticsPort {
  appsFlyer: AppsFlyerPort;
  firebase: FirebaseAnalyticsPort;
  facebook: FacebookEventsPort;
}
