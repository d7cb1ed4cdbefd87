import { useEffect, useState } from 'react';

export type Settled<T> =
  { status: 'pending' } | { status: 'done'; value: T } | { status: 'failed'; error: unknown };

/**
 * Runs `start` again whenever `key` changes and keeps the last settled result on screen while a
 * new run is pending. Answers that arrive after the caller is gone, or after a newer run, are dropped.
 */
export function useSettledFuture<T>(start: () => Promise<T>, key: readonly unknown[]): Settled<T> {
  const [settled, setSettled] = useState<Settled<T>>({ status: 'pending' });

  useEffect(() => {
    let current = true;
    let running: Promise<T>;
    try {
      running = start();
    } catch (error) {
      running = Promise.reject(error);
    }
    running.then(
      (value) => current && setSettled({ status: 'done', value }),
      (error: unknown) => current && setSettled({ status: 'failed', error }),
    );
    return () => {
      current = false;
    };
    // The caller names what a rebuild depends on; `start` is a new closure on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, key);

  return settled;
}
