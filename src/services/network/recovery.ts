import { AppState, type AppStateStatus } from 'react-native';

import { getPlatform } from '../../platform/registry';

/**
 * Calls `listener` when a failed load is worth trying again: the device came back online, or the
 * app came back to the foreground. Gives the function that stops listening.
 */
export function onRecovery(listener: () => void): () => void {
  const stopNetwork = getPlatform().network.onBackOnline(listener);
  let last: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && last !== 'active') listener();
    last = next;
  });
  return () => {
    stopNetwork();
    subscription.remove();
  };
}
