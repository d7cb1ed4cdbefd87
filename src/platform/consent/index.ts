import {
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  AdsConsentStatus,
  type AdsConsentInfo,
} from 'react-native-google-mobile-ads';

import type { ConsentInfo, ConsentPort, ConsentStatus } from './types';

const statuses: Record<AdsConsentStatus, ConsentStatus> = {
  [AdsConsentStatus.UNKNOWN]: 'unknown',
  [AdsConsentStatus.REQUIRED]: 'required',
  [AdsConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdsConsentStatus.OBTAINED]: 'obtained',
};

function toInfo(info: AdsConsentInfo): ConsentInfo {
  return {
    status: statuses[info.status] ?? 'unknown',
    canRequestAds: info.canRequestAds,
    privacyOptionsRequired:
      info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
  };
}

// The User Messaging Platform keeps the user's answer on the device between launches.
export const consent = {
  requestInfoUpdate: async ({ testDeviceIds }) =>
    toInfo(await AdsConsent.requestInfoUpdate({ testDeviceIdentifiers: testDeviceIds })),
  loadAndShowConsentFormIfRequired: async () => toInfo(await AdsConsent.loadAndShowConsentFormIfRequired()),
  showPrivacyOptionsForm: async () => toInfo(await AdsConsent.showPrivacyOptionsForm()),
  getConsentInfo: async () => toInfo(await AdsConsent.getConsentInfo()),
  getUserChoices: async () => {
    const choices = await AdsConsent.getUserChoices();
    return {
      storeAndAccessInformationOnDevice: choices.storeAndAccessInformationOnDevice,
      createAPersonalisedAdsProfile: choices.createAPersonalisedAdsProfile,
      selectPersonalisedAds: choices.selectPersonalisedAds,
      measureAdPerformance: choices.measureAdPerformance,
      measureContentPerformance: choices.measureContentPerformance,
    };
  },
  getGdprApplies: () => AdsConsent.getGdprApplies(),
  FormHost: () => null,
} satisfies ConsentPort;
