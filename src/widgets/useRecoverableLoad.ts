import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';

import { onRecovery } from '../services/network/recovery';
import { retryDelay } from '../services/network/retryFailedLoad';
import { usePageShown } from './pageShown';
import type { FutureSnapshot } from './useFuture';

export interface RecoverableLoad<T> {
  /** The last settled answer, as `useFuture` gives it. */
  readonly snapshot: FutureSnapshot<T>;
  /** The last successful answer, kept through later failures. */
  readonly latest: T | undefined;
  /**
   * An ask is under way where no good answer is shown (the first ask, or one after a failure); an
   * ask over a good answer keeps it on screen without a redraw.
   */
  readonly loading: boolean;
  /** An ask started by `refresh` is under way (the pull-to-refresh spinner). */
  readonly refreshing: boolean;
  /** The last ask failed (or lacks a part that failed) and nothing is asking again yet. */
  readonly failed: boolean;
  /** Asks again now (pull to refresh). */
  refresh(): void;
}

interface Status<T> {
  snapshot: FutureSnapshot<T>;
  latest: T | undefined;
  loading: boolean;
  refreshing: boolean;
}

/**
 * `useFuture` that can be asked again: by `refresh`, and by itself when the last answer failed (or
 * `isIncomplete` says it lacks a part that failed): when the device comes back online, when the app
 * returns to the foreground, and after `retryDelay` while the page is shown. A good answer is not
 * asked again on those occasions.
 */
export function useRecoverableLoad<T>(
  start: () => Promise<T>,
  deps: DependencyList,
  isIncomplete: (data: T) => boolean = () => false,
): RecoverableLoad<T> {
  // A quiet ask (the timed retry) keeps the failure on screen until its answer arrives.
  const [ask, setAsk] = useState({ count: 0, pulled: false, quiet: false });
  const [status, setStatus] = useState<Status<T>>({
    snapshot: { state: 'waiting', data: undefined },
    latest: undefined,
    loading: true,
    refreshing: false,
  });
  const statusRef = useRef(status);
  const incompleteRef = useRef(isIncomplete);
  const failures = useRef(0);
  const shown = usePageShown();
  useEffect(() => {
    statusRef.current = status;
    incompleteRef.current = isIncomplete;
  });

  useEffect(() => {
    let current = true;
    const { pulled, quiet } = ask;
    void Promise.resolve().then(() => {
      if (!current || quiet) return;
      setStatus((old) => {
        if (old.snapshot.state === 'done' && !pulled) return old;
        return old.loading && old.refreshing === pulled ? old : { ...old, loading: true, refreshing: pulled };
      });
    });
    let running: Promise<T>;
    try {
      running = start();
    } catch (error) {
      running = Promise.reject(error);
    }
    running.then(
      (data) => {
        if (!current) return;
        failures.current = incompleteRef.current(data) ? failures.current + 1 : 0;
        setStatus({ snapshot: { state: 'done', data }, latest: data, loading: false, refreshing: false });
      },
      (error: unknown) => {
        if (!current) return;
        failures.current += 1;
        setStatus((old) => ({
          snapshot: { state: 'failed', data: undefined, error },
          latest: old.latest,
          loading: false,
          refreshing: false,
        }));
      },
    );
    return () => {
      current = false;
    };
    // The caller's deps and the asks decide when to ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [...deps, ask]);

  const askAgain = useCallback(
    (how: { pulled: boolean; quiet: boolean }) => setAsk((old) => ({ count: old.count + 1, ...how })),
    [],
  );
  useEffect(
    () =>
      onRecovery(() => {
        const { snapshot, loading } = statusRef.current;
        if (!loading && isFailed(snapshot, incompleteRef.current)) askAgain({ pulled: false, quiet: false });
      }),
    [askAgain],
  );

  // Every failed answer (a new status) waits its turn again, longer after each failure in a row.
  const failed = !status.loading && isFailed(status.snapshot, isIncomplete);
  useEffect(() => {
    if (!failed || !shown) return;
    const timer = setTimeout(() => askAgain({ pulled: false, quiet: true }), retryDelay(failures.current));
    return () => clearTimeout(timer);
  }, [failed, shown, status, askAgain]);

  const refresh = useCallback(() => askAgain({ pulled: true, quiet: false }), [askAgain]);
  return { ...status, failed, refresh };
}

function isFailed<T>(snapshot: FutureSnapshot<T>, isIncomplete: (data: T) => boolean): boolean {
  return snapshot.state === 'failed' || (snapshot.state === 'done' && isIncomplete(snapshot.data));
}
