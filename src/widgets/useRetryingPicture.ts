import { useEffect, useRef, useState } from 'react';

import { retryFailedLoad } from '../services/network/retryFailedLoad';
import { usePageShown } from './pageShown';

export interface RetryingPicture {
  /** The last load of this address failed, and no later one has succeeded yet. */
  readonly failed: boolean;
  /** Changes with each new try: the picture's key, so a retry is a fresh load. */
  readonly attempt: number;
  onLoad(): void;
  onError(): void;
}

/**
 * A network picture that fails is asked again (see `retryFailedLoad`), and at once when its page
 * is shown again. A retry keeps the failure on screen until the picture arrives.
 */
export function useRetryingPicture(url: string | null): RetryingPicture {
  const [state, setState] = useState({ url, attempt: 0, failures: 0 });
  const current = state.url === url ? state : { url, attempt: state.attempt + 1, failures: 0 };
  if (current !== state) setState(current);
  const { attempt, failures } = current;
  const shown = usePageShown();
  const wasShown = useRef(shown);

  useEffect(() => {
    const cameBack = shown && !wasShown.current;
    wasShown.current = shown;
    if (failures === 0 || !shown) return undefined;
    const retry = () => setState((old) => ({ ...old, attempt: old.attempt + 1 }));
    if (!cameBack) return retryFailedLoad(retry, failures);
    retry();
    return undefined;
  }, [failures, shown]);

  return {
    failed: url === null || failures > 0,
    attempt,
    onLoad: () => setState((old) => (old.url === url ? { ...old, failures: 0 } : old)),
    onError: () => setState((old) => (old.url === url ? { ...old, failures: old.failures + 1 } : old)),
  };
}
