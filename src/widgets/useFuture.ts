import { useEffect, useState, type DependencyList } from 'react';

export type FutureSnapshot<T> =
  | { readonly state: 'waiting'; readonly data: undefined }
  | { readonly state: 'done'; readonly data: T }
  | { readonly state: 'failed'; readonly data: undefined; readonly error: unknown };

/**
 * Runs `start` whenever `deps` change and follows its answers: until the first one settles it is
 * waiting; afterwards it holds the last settled answer, so a value stays while a new ask is under
 * way, and a failure drops it. An answer that arrives after a newer ask is ignored.
 */
export function useFuture<T>(start: () => Promise<T>, deps: DependencyList): FutureSnapshot<T> {
  const [snapshot, setSnapshot] = useState<FutureSnapshot<T>>({ state: 'waiting', data: undefined });

  useEffect(() => {
    let current = true;
    let running: Promise<T>;
    try {
      running = start();
    } catch (error) {
      running = Promise.reject(error);
    }
    running.then(
      (data) => {
        if (current) setSnapshot({ state: 'done', data });
      },
      (error: unknown) => {
        if (current) setSnapshot({ state: 'failed', data: undefined, error });
      },
    );
    return () => {
      current = false;
    };
    // The caller's deps decide when to ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  return snapshot;
}
