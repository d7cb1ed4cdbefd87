import { getApp } from '@react-native-firebase/app';
import {
  activate,
  fetchAndActivate,
  fetchConfig,
  getAll,
  getRemoteConfig,
  getValue,
} from '@react-native-firebase/remote-config';

import type { RemoteConfigHandle, RemoteConfigPort } from './types';

function handleFor(): RemoteConfigHandle {
  const rc = getRemoteConfig(getApp());
  // The library refreshes its status mirror only when a native call resolves, so after a rejected
  // fetch it can still say "success" from an earlier launch; a rejection is a failure here.
  let lastFetchRejected = false;
  const tracked = async <T>(fetching: () => Promise<T>): Promise<T> => {
    try {
      const result = await fetching();
      lastFetchRejected = false;
      return result;
    } catch (error) {
      lastFetchRejected = true;
      throw error;
    }
  };
  // RNFirebase queues these assignments; activate and fetch wait for the queue.
  return {
    setDefaults: async (defaults) => {
      rc.defaultConfig = defaults;
    },
    setSettings: async (settings) => {
      rc.settings = settings;
    },
    fetch: () => tracked(() => fetchConfig(rc)),
    get lastFetchStatus() {
      return lastFetchRejected ? 'failure' : rc.lastFetchStatus;
    },
    activate: () => activate(rc),
    fetchAndActivate: () => tracked(() => fetchAndActivate(rc)),
    getValue: (key) => getValue(rc, key),
    getAll: () => getAll(rc),
  };
}

let handle: RemoteConfigHandle | undefined;

export const remoteConfig = {
  getInstance: () => (handle ??= handleFor()),
} satisfies RemoteConfigPort;
