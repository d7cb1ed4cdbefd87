import { createContext, useContext, useState } from 'react';

/**
 * Whether the page is on screen: the home screen's kept pages stay mounted while another tab is
 * shown, and should not work for a user who cannot see them meanwhile.
 */
export const PageShownContext = createContext(true);

export function usePageShown(): boolean {
  return useContext(PageShownContext);
}

/**
 * Whether the screen has been shown yet: home is built beneath the launch screen while it waits,
 * and asks for nothing (ads, reads, permissions) until the launch screen has gone.
 */
export const ScreenShownContext = createContext(true);

export function useScreenShown(): boolean {
  return useContext(ScreenShownContext);
}

/** False until `ready` is first true, then true for good: a load that waited starts once. */
export function useLatch(ready: boolean): boolean {
  const [latched, setLatched] = useState(ready);
  if (ready && !latched) setLatched(true);
  return latched || ready;
}
