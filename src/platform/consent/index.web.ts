import { getPlatform } from '../registry';
import type { ConsentChoices, ConsentInfo, ConsentPort } from './types';
import { askInWebForm, WebConsentForm } from './WebConsentForm';

// The preview's consent platform: demo/consent.json beside the page says whether consent is
// required ({ "required": true }); a missing file means it is not. The answer and what the last
// update learned are kept in the preference store, as the real platform keeps them on the device.
const REQUIRED_KEY = 'consent_required';
const CHOICES_KEY = 'consent_choices';

const prefs = () => getPlatform().preferences;

async function storedChoices(): Promise<ConsentChoices | null> {
  const text = await prefs().getItem(CHOICES_KEY);
  return text === null ? null : (JSON.parse(text) as ConsentChoices);
}

async function currentInfo(): Promise<ConsentInfo> {
  const required = await prefs().getItem(REQUIRED_KEY);
  if (required === null) return { status: 'unknown', canRequestAds: false, privacyOptionsRequired: false };
  if (required === 'false')
    return { status: 'notRequired', canRequestAds: true, privacyOptionsRequired: false };
  const answered = (await storedChoices()) !== null;
  return {
    status: answered ? 'obtained' : 'required',
    canRequestAds: answered,
    privacyOptionsRequired: true,
  };
}

async function fetchRequired(): Promise<boolean> {
  const response = await fetch('/demo/consent.json', { cache: 'no-store' });
  if (response.status === 404) return false;
  if (!response.ok) throw new Error(`consent.json: HTTP ${response.status}`);
  const data: unknown = await response.json();
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new Error('consent.json is not a JSON object');
  }
  return (data as { required?: unknown }).required === true;
}

async function askAndRemember(): Promise<ConsentInfo> {
  const choices = await askInWebForm(await storedChoices());
  await prefs().setItem(CHOICES_KEY, JSON.stringify(choices));
  return currentInfo();
}

export const consent = {
  requestInfoUpdate: async () => {
    await prefs().setItem(REQUIRED_KEY, String(await fetchRequired()));
    return currentInfo();
  },
  loadAndShowConsentFormIfRequired: async () => {
    const info = await currentInfo();
    return info.status === 'required' ? askAndRemember() : info;
  },
  showPrivacyOptionsForm: askAndRemember,
  getConsentInfo: currentInfo,
  getUserChoices: async () =>
    (await storedChoices()) ?? {
      storeAndAccessInformationOnDevice: false,
      createAPersonalisedAdsProfile: false,
      selectPersonalisedAds: false,
      measureAdPerformance: false,
      measureContentPerformance: false,
    },
  getGdprApplies: async () => (await prefs().getItem(REQUIRED_KEY)) === 'true',
  FormHost: WebConsentForm,
} satisfies ConsentPort;
