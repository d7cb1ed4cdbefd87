import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { readBuildSettings } from './buildSettings';
import type { DevicePort } from './types';

export const device = {
  os: Platform.OS === 'ios' ? 'ios' : 'android',
  buildSettings: async () => readBuildSettings(),
  packageInfo: async () => {
    const { applicationName, nativeApplicationVersion, nativeBuildVersion } = Application;
    if (applicationName == null || nativeApplicationVersion == null || nativeBuildVersion == null) {
      throw new Error('Package information is not available');
    }
    return { appName: applicationName, version: nativeApplicationVersion, buildNumber: nativeBuildVersion };
  },
  deviceInfo: async () => ({
    modelName: Device.modelName,
    osVersion: Device.osVersion,
    brand: Device.brand,
    manufacturer: Device.manufacturer,
  }),
} satisfies DevicePort;
