import type { LinksPort } from './types';

export const links = {
  openURL: async (url) => {
    // A mail link goes to the mail handler in place; a page opens in a new tab.
    if (url.startsWith('mailto:')) window.location.href = url;
    else window.open(url, '_blank', 'noopener');
  },
} satisfies LinksPort;
