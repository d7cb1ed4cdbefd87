import { takeEarlyFetch } from '../earlyFetch';
import { readOptionalJsonObject } from '../optionalJson';
import { MemoryRemoteConfig } from './MemoryRemoteConfig';
import type { RemoteConfigPort } from './types';

// The preview's "server" is demo/remote-config.json beside the page: a missing file means no
// overrides; a server error or a file that is not a JSON object is a failed fetch.
async function fetchDemoOverrides(): Promise<Record<string, unknown>> {
  const response =
    (await takeEarlyFetch('remoteConfig')) ??
    (await fetch('/demo/remote-config.json', { cache: 'no-store' }));
  return readOptionalJsonObject(response, 'remote-config.json');
}

const instance = new MemoryRemoteConfig(fetchDemoOverrides);

export const remoteConfig = {
  getInstance: () => instance,
} satisfies RemoteConfigPort;
