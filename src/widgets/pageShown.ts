import { createContext, useContext } from 'react';

/**
 * Whether the page is on screen: the home screen's kept pages stay mounted while another tab is
 * shown, and should not work for a user who cannot see them meanwhile.
 */
export const PageShownContext = createContext(true);

export function usePageShown(): boolean {
  return useContext(PageShownContext);
}
