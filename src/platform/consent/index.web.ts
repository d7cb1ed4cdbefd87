import { log } from '../../logging';
import { readOptionalJsonObject } from '../optionalJson';
import { getPlatform } from '../registry';
import type { ConsentChoices, ConsentInfo, ConsentPort } from './types';
import { askInWebForm, WebConsentForm } from './WebConsentForm';

// The preview's consent platform: demo/consent.json beside the page says whether consent is
// required ({ "required": true }); a missing file means it is not. The answer and what the last
// update learned are kept in the preference store, as the real platform keeps them on the device.
const REQUIRED_KEY = 'consent_required';
const CHOICES_KEY = 'consent_choices';
const PURPOSES: (keyof ConsentChoices)[] = [
  'storeAndAccessInformationOnDevice',
  'createAPersonalisedAdsProfile',
  'selectPersonalisedAds',
  'measureAdPerformance',
  'measureContentPerformance',
];

const prefs = () => getPlatform().preferences;

/** A stored answer, when it is one: every purpose a real boolean. */
function parseChoices(text: string): ConsentChoices | null {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof data !== 'object' || data === null) return null;
  const stored = data as Record<string, unknown>;
  if (!PURPOSES.every((purpose) => typeof stored[purpose] === 'boolean')) return null;
  return Object.fromEntries(
    PURPOSES.map((purpose) => [purpose, stored[purpose]]),
  ) as unknown as ConsentChoices;
}

async function storedChoices(): Promise<ConsentChoices | null> {
  const text = await prefs().getItem(CHOICES_KEY);
  if (text === null) return null;
  const choices = parseChoices(text);
  if (choices === null) {
    // Damaged (or written by something else): dropped, so the form asks again.
    log('Consent', 'stored consent answer is unreadable: dropped');
    await prefs().removeItem(CHOICES_KEY);
  }
  return choices;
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

/** "required" as a boolean, or as the text of one; anything else fails the update. */
function requiredFrom(value: unknown): boolean {
  if (value === undefined) return false;
  if (typeof value === 'boolean') return value;
  if (value === 'true' || value === 'false') return value === 'true';
  throw new Error(`consent.json: "required" must be true or false, not ${JSON.stringify(value)}`);
}

async function fetchRequired(): Promise<boolean> {
  const response = await fetch('/demo/consent.json', { cache: 'no-store' });
  return requiredFrom((await readOptionalJsonObject(response, 'consent.json')).required);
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
