import type { ConsentChoices, ConsentInfo, ConsentPort } from '../platform/consent/types';

export const consentInfo = {
  notRequired: { status: 'notRequired', canRequestAds: true, privacyOptionsRequired: false },
  required: { status: 'required', canRequestAds: false, privacyOptionsRequired: true },
  obtained: { status: 'obtained', canRequestAds: true, privacyOptionsRequired: true },
  unknown: { status: 'unknown', canRequestAds: false, privacyOptionsRequired: false },
} satisfies Record<string, ConsentInfo>;

export const everyChoice = (value: boolean): ConsentChoices => ({
  storeAndAccessInformationOnDevice: value,
  createAPersonalisedAdsProfile: value,
  selectPersonalisedAds: value,
  measureAdPerformance: value,
  measureContentPerformance: value,
});

interface Script {
  /** The update's answer; an Error makes it fail as offline, 'hang' leaves it unanswered. */
  update: ConsentInfo | Error | 'hang';
  /** What an earlier launch learned (answered after a failed update). */
  lastKnown?: ConsentInfo;
  choices?: ConsentChoices;
  gdprApplies?: boolean;
  /** Runs when a form opens, as the platform's own steps would (its tracking explainer). */
  onFormOpen?: () => void;
}

/**
 * A consent platform played by the test: it records the calls, and a form stays open until the
 * test calls `closeForm` with the answer it ends with.
 */
export function scriptedConsent(script: Script) {
  const calls: string[] = [];
  let close: ((info: ConsentInfo) => void) | undefined;
  const openForm = (name: string) => {
    calls.push(name);
    script.onFormOpen?.();
    return new Promise<ConsentInfo>((resolve) => (close = resolve));
  };
  const port: ConsentPort = {
    requestInfoUpdate: async (options) => {
      calls.push(`requestInfoUpdate ${options.testDeviceIds.join(',')}`);
      const answer = script.update;
      if (answer === 'hang') return new Promise<never>(() => undefined);
      if (answer instanceof Error) throw answer;
      return answer;
    },
    loadAndShowConsentFormIfRequired: () => openForm('consentForm'),
    showPrivacyOptionsForm: () => openForm('privacyOptionsForm'),
    getConsentInfo: async () => script.lastKnown ?? consentInfo.unknown,
    getUserChoices: async () => script.choices ?? everyChoice(false),
    getGdprApplies: async () => script.gdprApplies ?? true,
    FormHost: () => null,
  };
  return {
    port,
    calls,
    /** What later updates answer (the network came back, say). */
    answerUpdatesWith(update: Script['update']) {
      script.update = update;
    },
    get formOpen() {
      return close !== undefined;
    },
    closeForm(info: ConsentInfo = consentInfo.obtained) {
      const finish = close;
      close = undefined;
      finish?.(info);
    },
  };
}
