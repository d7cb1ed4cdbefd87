import { getPlatform } from '../../platform/registry';
import type { ReviewPort } from '../../platform/review/types';

/** The platform's in-app review and store page. */
export class AppReview {
  constructor(private readonly review: ReviewPort = getPlatform().review) {}

  /** True when the review popup was requested; whether it shows is the platform's decision. */
  async openReviewPopup(): Promise<boolean> {
    if (!(await this.review.isAvailable())) return false;
    await this.review.requestReview();
    return true;
  }

  /** False where the platform has no store to open. */
  openReviewStore(): Promise<boolean> {
    return this.review.openStoreListing();
  }
}
