import type { LaunchScreenPort } from './types';

// The page's own launch splash (public/index.html) covers the app until it is taken away.
export const launchScreen = {
  // Two frames later: the app's picture is painted by then.
  hide: () =>
    requestAnimationFrame(() => requestAnimationFrame(() => document.getElementById('launch')?.remove())),
} satisfies LaunchScreenPort;
