import type { LaunchScreenPort } from './types';

// The page's own launch splash (public/index.html) covers the app until it is taken away.
export const launchScreen = {
  hide: () => document.getElementById('launch')?.remove(),
} satisfies LaunchScreenPort;
