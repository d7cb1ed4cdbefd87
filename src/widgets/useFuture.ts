import { useEffect, useState, type DependencyList } from 'react';

export type FutureSnapshot<T> =
  | { readonly state: 'pending'; readonly data: T | undefined }
  | { readonly state: 'done'; readonly data: T }
  | { readonly state: 'failed'; readonly data: undefined; readonly error: unknown };

/**
 * Runs `start` whenever `deps` change and follows its answer. While a later answer is pending the
 * last value stays; a failure drops it. An answer that arrives after a newer start is ignored.
 */
export function useFuture<T>(start: () => Promise<T>, deps: DependencyList): FutureSnapshot<T> {
  const [snapshot, setSnapshot] = useState<FutureSnapshot<T>>({ state: 'pending', data: undefined });

  useEffect(() => {
    let current = true;
    setSnapshot((last) => (last.state === 'pending' ? last : { state: 'pending', data: last.data }));
    start().then(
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
