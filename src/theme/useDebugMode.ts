import { useSyncExternalStore } from 'react';

import { AppManager } from './AppManager';

/** The debug-mode flag, redrawing the caller when the settings switch flips it. */
export function useDebugMode(): boolean {
  const manager = AppManager.instance;
  return useSyncExternalStore(
    (listener) => manager.subscribe(listener),
    () => manager.isDebugMode,
    () => manager.isDebugMode,
  );
}
