import { onRecovery } from './recovery';

const FIRST_RETRY_MS = 2000;
const LONGEST_RETRY_MS = 60_000;

/** How long to wait before asking again after `failures` failures in a row: 2 s, doubling, at most 60 s. */
export function retryDelay(failures: number): number {
  return Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1));
}

const pullListeners = new Set<() => void>();

/** A pull to refresh: everything that failed on screen tries again with the list. */
export function announcePull(): void {
  for (const listener of [...pullListeners]) listener();
}

export interface RetryTriggers {
  onRecovery(listener: () => void): () => void;
  onPull(listener: () => void): () => void;
}

const appTriggers: RetryTriggers = {
  onRecovery,
  onPull: (listener) => {
    pullListeners.add(listener);
    return () => pullListeners.delete(listener);
  },
};

/**
 * Tries a failed load again once, at the first of: the network coming back (or the app coming back
 * to the foreground), a pull to refresh, or `retryDelay(failures)`, so nothing stays failed while
 * the link is up. Gives the function that cancels the retry.
 */
export function retryFailedLoad(
  retry: () => void,
  failures: number,
  triggers: RetryTriggers = appTriggers,
): () => void {
  let pending = true;
  const once = () => {
    if (!pending) return;
    cancel();
    retry();
  };
  const timer = setTimeout(once, retryDelay(failures));
  const stopRecovery = triggers.onRecovery(once);
  const stopPull = triggers.onPull(once);
  function cancel() {
    pending = false;
    clearTimeout(timer);
    stopRecovery();
    stopPull();
  }
  return cancel;
}
