import type { TrackingPort } from './types';

export const tracking = {
  getStatus: async () => 'notApplicable',
  request: async () => 'notApplicable',
} satisfies TrackingPort;
