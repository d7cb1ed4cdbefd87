import type { LaunchScreenPort } from './types';

// Phones take their launch screen down at the first frame React Native draws.
export const launchScreen = {
  hide: () => undefined,
  picture: () => null,
} satisfies LaunchScreenPort;
