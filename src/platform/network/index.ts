import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkPort } from './types';

// Unknown reachability (null) counts as online: only a known loss of connection is offline.
const isOnline = (state: NetInfoState) => state.isConnected !== false && state.isInternetReachable !== false;

export const network = {
  onBackOnline: (listener) => {
    // NetInfo reports the current state at once; only a change from offline to online calls back.
    let wasOffline = false;
    return NetInfo.addEventListener((state) => {
      const online = isOnline(state);
      if (online && wasOffline) listener();
      wasOffline = !online;
    });
  },
} satisfies NetworkPort;
