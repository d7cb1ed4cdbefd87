import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';

import { onRecovery } from '../services/recovery';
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
 * `isIncomplete` says it lacks a part that failed) and the device comes back online or the app
 * returns to the foreground. A good answer is not asked again on those occasions.
 */
export function useRecoverableLoad<T>(
  start: () => Promise<T>,
  deps: DependencyList,
  isIncomplete: (data: T) => boolean = () => false,
): RecoverableLoad<T> {
  const [ask, setAsk] = useState({ count: 0, pulled: false });
  const [status, setStatus] = useState<Status<T>>({
    snapshot: { state: 'waiting', data: undefined },
    latest: undefined,
    loading: true,
    refreshing: false,
  });
  const statusRef = useRef(status);
  const incompleteRef = useRef(isIncomplete);
  useEffect(() => {
    statusRef.current = status;
    incompleteRef.current = isIncomplete;
  });

  useEffect(() => {
    let current = true;
    const pulled = ask.pulled;
    void Promise.resolve().then(() => {
      if (!current) return;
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
        if (current)
          setStatus({ snapshot: { state: 'done', data }, latest: data, loading: false, refreshing: false });
      },
      (error: unknown) => {
        if (current)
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

  useEffect(
    () =>
      onRecovery(() => {
        const { snapshot, loading } = statusRef.current;
        if (loading) return;
        const failed =
          snapshot.state === 'failed' || (snapshot.state === 'done' && incompleteRef.current(snapshot.data));
        if (failed) setAsk((old) => ({ count: old.count + 1, pulled: false }));
      }),
    [],
  );

  const refresh = useCallback(() => setAsk((old) => ({ count: old.count + 1, pulled: true })), []);
  return { ...status, refresh };
}
