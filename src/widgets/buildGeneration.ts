import { createContext, useContext } from 'react';

/**
 * Counts the home screen's builds of its pages: it grows at every tab change, and what "asks again
 * on every build" (the trending model, the sections, the preset counts) asks again when it grows.
 */
export const BuildGenerationContext = createContext(0);

export function useBuildGeneration(): number {
  return useContext(BuildGenerationContext);
}
