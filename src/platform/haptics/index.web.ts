import type { HapticsPort } from './types';

// Browsers have no haptics (expo-haptics only logs an error there): nothing to do on purpose.
export const haptics = {
  lightImpact: async () => undefined,
} satisfies HapticsPort;
