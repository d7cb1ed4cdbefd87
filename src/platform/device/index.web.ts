import Constants from 'expo-constants';

import { readBuildSettings } from './buildSettings';
import type { DevicePort } from './types';

// A browser has no package information: the app config's name, version and build number stand in.
export const device = {
  os: 'web',
  buildSettings: async () => readBuildSettings(),
  packageInfo: async () => {
    const config = Constants.expoConfig;
    if (!config?.name || !config.version) throw new Error('Package information is not available');
    const buildNumber = (config.extra as { buildNumber?: string } | undefined)?.buildNumber ?? '1';
    return { appName: config.name, version: config.version, buildNumber };
  },
  // A browser does not name its device.
  deviceInfo: async () => ({ modelName: null, osVersion: null, brand: null, manufacturer: null }),
} satisfies DevicePort;
