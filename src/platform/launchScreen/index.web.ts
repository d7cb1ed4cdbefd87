import type { LaunchScreenPort } from './types';

// The page's own launch splash (public/index.html) covers the app until it is taken away.
let picture: string | null | undefined;

export const launchScreen = {
  // Two frames later: the app's picture is painted by then.
  hide: () =>
    requestAnimationFrame(() => requestAnimationFrame(() => document.getElementById('launch')?.remove())),
  // The page's icon is inline, so the splash screen shows it without a request of its own.
  picture: () => (picture ??= document.querySelector<HTMLImageElement>('#launch-icon')?.src || null),
} satisfies LaunchScreenPort;
