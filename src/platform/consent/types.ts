import type { ComponentType } from 'react';

/** Where the user stands with the consent platform. */
export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

export interface ConsentInfo {
  status: ConsentStatus;
  /** The platform's answer to "may this app request ads now". */
  canRequestAds: boolean;
  /** The app must offer a way back into the privacy options form. */
  privacyOptionsRequired: boolean;
}

/** The purposes of the consent string that the app's services act on. */
export interface ConsentChoices {
  storeAndAccessInformationOnDevice: boolean;
  createAPersonalisedAdsProfile: boolean;
  selectPersonalisedAds: boolean;
  measureAdPerformance: boolean;
  measureContentPerformance: boolean;
}

export interface ConsentPort {
  /** Asks the platform's servers for this user's requirements; fails offline. */
  requestInfoUpdate(options: { testDeviceIds: string[] }): Promise<ConsentInfo>;
  /** Shows the consent form when the last update said it is required; settles when it closes. */
  loadAndShowConsentFormIfRequired(): Promise<ConsentInfo>;
  showPrivacyOptionsForm(): Promise<ConsentInfo>;
  /** What the last successful update (of this or an earlier launch) learned. */
  getConsentInfo(): Promise<ConsentInfo>;
  getUserChoices(): Promise<ConsentChoices>;
  /** Whether the consent framework's rules apply to this user. */
  getGdprApplies(): Promise<boolean>;
  /** Mounted once at the root; draws the web preview's own form. */
  FormHost: ComponentType;
}
