import { type ComponentType, createElement, lazy, type ReactNode, Suspense, useState } from 'react';

let lookingUp = 0;

/** True during the first, synchronous step of a chunk's import (see `importChunk`). */
export function isLookingUpChunk(): boolean {
  return lookingUp > 0;
}

/**
 * Starts a dynamic import. On web the module runtime first requires the module as if it were
 * already there and reports the miss to the global error handler, then fetches the chunk: that
 * step is not a crash, and the error handler is told so.
 */
function importChunk<T>(load: () => Promise<T>): Promise<T> {
  lookingUp += 1;
  try {
    return load();
  } finally {
    lookingUp -= 1;
  }
}

/**
 * A chunk's loader: one import while it runs or once it has arrived; after a failure (offline, a
 * server error) the next call imports again.
 */
export function chunkLoader<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () =>
    (pending ??= importChunk(load).catch((error: unknown) => {
      pending = null;
      throw error;
    }));
}

/**
 * A component in a chunk, shown as `fallback` while the chunk is on its way. React keeps a lazy
 * component's failed load for good, so after a failure the next mount (the error view's "Try
 * again") takes a new one, which loads again; a render of the same mount keeps its own, so the
 * failure reaches the error boundary instead of being retried at once.
 */
export function lazyFromChunk<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): ComponentType<P> {
  const fresh = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          current = fresh();
          throw error;
        },
      ),
    );
  let current = fresh();
  return function FromChunk(props: P) {
    const [Lazy] = useState(() => current);
    return createElement(Suspense, { fallback }, createElement(Lazy as ComponentType<P>, props));
  };
}
