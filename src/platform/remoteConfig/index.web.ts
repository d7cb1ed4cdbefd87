import { takeEarlyFetch } from '../earlyFetch';
import { MemoryRemoteConfig } from './MemoryRemoteConfig';
import type { RemoteConfigPort } from './types';

// The preview's "server" is demo/remote-config.json beside the page: a missing file means no
// overrides; a server error or a file that is not a JSON object is a failed fetch.
async function fetchDemoOverrides(): Promise<Record<string, unknown>> {
  const response =
    (await takeEarlyFetch('remoteConfig')) ??
    (await fetch('/demo/remote-config.json', { cache: 'no-store' }));
  if (response.status === 404) return {};
  if (!response.ok) throw new Error(`remote-config.json: HTTP ${response.status}`);
  const data: unknown = await response.json();
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new Error('remote-config.json is not a JSON object');
  }
  return data as Record<string, unknown>;
}

const instance = new MemoryRemoteConfig(fetchDemoOverrides);

export const remoteConfig = {
  getInstance: () => instance,
} satisfies RemoteConfigPort;
