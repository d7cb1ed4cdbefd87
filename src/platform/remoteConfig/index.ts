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
  // RNFirebase queues these assignments; activate and fetch wait for the queue.
  return {
    setDefaults: async (defaults) => {
      rc.defaultConfig = defaults;
    },
    setSettings: async (settings) => {
      rc.settings = settings;
    },
    fetch: () => fetchConfig(rc),
    get lastFetchStatus() {
      return rc.lastFetchStatus;
    },
    activate: () => activate(rc),
    fetchAndActivate: () => fetchAndActivate(rc),
    getValue: (key) => getValue(rc, key),
    getAll: () => getAll(rc),
  };
}

let handle: RemoteConfigHandle | undefined;

export const remoteConfig = {
  getInstance: () => (handle ??= handleFor()),
} satisfies RemoteConfigPort;
