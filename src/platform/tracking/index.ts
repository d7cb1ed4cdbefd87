import {
  getTrackingPermissionsAsync,
  PermissionStatus,
  requestTrackingPermissionsAsync,
} from 'expo-tracking-transparency';

import type { TrackingPort, TrackingStatus } from './types';

function toStatus(status: PermissionStatus): TrackingStatus {
  if (status === PermissionStatus.UNDETERMINED) return 'notDetermined';
  return status === PermissionStatus.GRANTED ? 'granted' : 'denied';
}

export const tracking = {
  getStatus: async () => toStatus((await getTrackingPermissionsAsync()).status),
  request: async () => toStatus((await requestTrackingPermissionsAsync()).status),
} satisfies TrackingPort;
