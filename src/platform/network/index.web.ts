import type { NetworkPort } from './types';

export const network = {
  onBackOnline: (listener) => {
    const onOnline = () => listener();
    window.addEventListener('online', onOnline);
    return () => window.removeEventListener('online', onOnline);
  },
} satisfies NetworkPort;
