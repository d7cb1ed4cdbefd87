import type { NetworkPort } from '../platform/network/types';

/** A network whose return online the test decides: `comeBackOnline` tells every listener. */
export function memoryNetwork() {
  const listeners = new Set<() => void>();
  return {
    onBackOnline(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    comeBackOnline() {
      for (const listener of [...listeners]) listener();
    },
  } satisfies NetworkPort & Record<string, unknown>;
}
