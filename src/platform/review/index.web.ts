import type { ReviewPort } from './types';

// A browser has no in-app review and no store listing of its own.
export const review = {
  isAvailable: async () => false,
  requestReview: async () => undefined,
  openStoreListing: async () => false,
} satisfies ReviewPort;
