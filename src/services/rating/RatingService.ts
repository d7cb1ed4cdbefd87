import type { ReviewPort } from '../../platform/review/types';
import { AppReview } from './AppReview';
import { RatingAppEventType } from './Condition';
import { RatingApp } from './RatingApp';
import { SharedInstance } from '../../state/SharedInstance';

export interface RatingServiceDeps {
  clock: () => number;
  review?: ReviewPort;
}

/** The rating check that runs after each delivered preset. */
export class RatingService {
  /** The process's instance; tests put theirs in through `RatingService.shared.installForTests`. */
  static readonly shared = new SharedInstance<RatingService>(() => new RatingService());
  static get instance(): RatingService {
    return RatingService.shared.get();
  }

  /** Built at the first check and kept for the process, so new settings apply from the next start. */
  ratingApp: RatingApp | undefined;

  constructor(private readonly deps: RatingServiceDeps = { clock: Date.now }) {}

  /** `settings` is the decoded "rating_event"; nobody waits for the check. */
  async showRatingApp(settings: unknown): Promise<void> {
    // A failed build leaves the engine absent, so the next check tries again.
    this.ratingApp ??= new RatingApp(settings, this.deps.clock);
    const app = this.ratingApp;
    if (!app.isActive) return;
    await app.init();
    if (!app.shouldOpenDialog) return;
    if (await new AppReview(this.deps.review).openReviewPopup()) {
      await app.callEvent(RatingAppEventType.dialogOpen);
    }
  }
}
