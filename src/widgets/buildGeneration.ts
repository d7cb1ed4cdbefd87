import { createContext, useContext } from 'react';

/**
 * Counts the home screen's builds of its pages: it grows at every tab change, and what "asks again
 * on every build" (the trending model, the sections, the preset counts) asks again when it grows.
 */
export const BuildGenerationContext = createContext(0);

export function useBuildGeneration(): number {
  return useContext(BuildGenerationContext);
}

/**
 * Counts the visits of the page's own tab (the first showing included): what is read anew only
 * when its page is shown again (the trending section) asks again when it grows.
 */
export const TabVisitContext = createContext(0);

export function useTabVisits(): number {
  return useContext(TabVisitContext);
}
