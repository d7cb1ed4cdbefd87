import { useSyncExternalStore } from 'react';

import { ConsentService } from './ConsentService';

/** Whether the consent platform asks for a way back into its privacy options; follows changes. */
export function usePrivacyOptionsRequired(consent: ConsentService = ConsentService.instance): boolean {
  return useSyncExternalStore(
    (listener) => consent.subscribe(listener),
    () => consent.privacyOptionsRequired,
  );
}
