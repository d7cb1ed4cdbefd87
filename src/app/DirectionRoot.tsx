import type { ReactNode } from 'react';

/** Phones lay out right to left through the platform's switch: nothing to add here. */
export function DirectionRoot({ children }: { children: ReactNode }) {
  return children;
}
