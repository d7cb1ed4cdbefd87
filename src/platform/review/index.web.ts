import { log } from '../../logging';
import type { ReviewPort } from './types';

// A browser has no in-app review and no store listing of its own.
export const review = {
  isAvailable: async () => false,
  requestReview: async () => undefined,
  openStoreListing: async () => log('AppReview', 'openReviewStore: no store listing in the web preview'),
} satisfies ReviewPort;
