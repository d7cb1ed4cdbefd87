/*
 * Runs the rating check against an in-memory preference store, a hand-moved clock and a fake
 * review port, then looks at what was stored and how often a review was requested. `setUp`
 * installs the store as the platform's preferences and builds a fresh `RatingService` around the
 * clock and the port. With active settings, one call of `showRatingApp` counts as one launch, so
 * tests step through launches by calling it and through days with `advance`. A second `setUp`
 * stands for a new process, with the stored values copied over by hand.
 */
import { installPlatform, resetPlatform } from '../../platform/registry';
import type { ReviewPort } from '../../platform/review/types';
import { memoryPreferences } from '../../test-support/memoryPreferences';
import { RatingCondition } from './RatingCondition';
import { RatingService } from './RatingService';

const DAY = 24 * 60 * 60 * 1000;
const START = Date.UTC(2025, 0, 1);

function setUp(options: { available?: boolean } = {}) {
  const store = memoryPreferences();
  installPlatform({ preferences: store });
  let now = START;
  const review: ReviewPort & { requests: number; available: boolean } = {
    requests: 0,
    available: options.available ?? true,
    isAvailable: async () => review.available,
    requestReview: async () => void (review.requests += 1),
    openStoreListing: async () => true,
  };
  const service = new RatingService({ clock: () => now, review });
  const stored = () => {
    const values: Record<string, number> = {};
    // The store holds each integer as JSON text such as `{"int":7}`; this unwraps it to a plain
    // number for the comparisons.
    for (const [key, text] of store.entries) values[key] = (JSON.parse(text) as { int: number }).int;
    return values;
  };
  return { service, review, store, stored, advance: (ms: number) => (now += ms), now: () => now };
}

afterEach(() => resetPlatform());

describe('RatingCondition', () => {
  test('absent and null keys take the defaults', () => {
    expect(RatingCondition.fromJson({ minDays: null, isActive: true })).toEqual(
      new RatingCondition(7, 10, 7, 10, true),
    );
  });

  // The extra brackets around `[1, 2]` make the array itself the argument: an array is an object
  // to `typeof` and needs its own refusal.
  test.each([['text'], [null], [[1, 2]], [{ minDays: '7' }], [{ minLaunches: 1.5 }], [{ isActive: 'true' }]])(
    '%j is refused',
    (json) => expect(() => RatingCondition.fromJson(json)).toThrow(TypeError),
  );
});

describe('the rating check', () => {
  test('settings without keys leave the prompt inactive: nothing is stored', async () => {
    const t = setUp();
    // `isActive` defaults to false, so the check returns before `init`, the step that would write.
    for (let i = 0; i < 3; i += 1) await t.service.showRatingApp({});
    expect(t.store.entries.size).toBe(0);
    expect(t.review.requests).toBe(0);
  });

  test('active with defaults: the first check stores six values; the popup waits for ten checks and seven days', async () => {
    const t = setUp();
    await t.service.showRatingApp({ isActive: true });
    expect(t.stored()).toEqual({
      rateMyApp_minDays: 7,
      rateMyApp_remindDays: 7,
      rateMyApp_minimumDate: START + 7 * DAY,
      rateMyApp_minLaunches: 10,
      rateMyApp_remindLaunches: 10,
      rateMyApp_launches: 1,
    });
    // Checks 2..10 within the first week: enough launches, not enough days.
    for (let check = 2; check <= 10; check += 1) {
      // Nine half-day steps bring the clock to day 4.5, short of 7, while the launches reach 10.
      t.advance(DAY / 2);
      await t.service.showRatingApp({ isActive: true });
    }
    expect(t.stored().rateMyApp_launches).toBe(10);
    expect(t.review.requests).toBe(0);

    // Day 4.5 plus 3 gives 7.5, so the date is now reached and the eleventh check may ask.
    t.advance(3 * DAY);
    await t.service.showRatingApp({ isActive: true });
    expect(t.review.requests).toBe(1);
    // Pushed back: 11 launches less 10, and a week from now.
    expect(t.stored()).toMatchObject({ rateMyApp_launches: 1, rateMyApp_minimumDate: t.now() + 7 * DAY });
  });

  test('more than seven days on, the popup still waits for the tenth check', async () => {
    const t = setUp();
    // The ninth check runs on day 16, well past the minimum date, so the launch count alone holds
    // the popup back.
    for (let check = 1; check <= 9; check += 1) {
      await t.service.showRatingApp({ isActive: true });
      t.advance(2 * DAY);
    }
    expect(t.review.requests).toBe(0);
    await t.service.showRatingApp({ isActive: true });
    expect(t.review.requests).toBe(1);
  });

  test('"minLaunches" 1 and "minDays" 0 ask on the very first check', async () => {
    const t = setUp();
    // With `minDays` 0 the minimum date is the current instant, and `isMet` accepts equality, so
    // the clock need not move.
    await t.service.showRatingApp({ isActive: true, minLaunches: 1, minDays: 0 });
    expect(t.review.requests).toBe(1);
  });

  test('after a request, remind 10 with 10 launches stores 0 launches', async () => {
    const t = setUp();
    const settings = { isActive: true, minDays: 0, minLaunches: 10, remindLaunches: 10 };
    // Nine stored launches plus the one this check counts make 10, which meets the minimum, and
    // the opened dialog then takes 10 off. The stored `minLaunches` and `remindLaunches` must
    // equal the settings, or reading would reset the nine to 0.
    const state = {
      minDays: 0,
      remindDays: 7,
      minLaunches: 10,
      remindLaunches: 10,
      launches: 9,
      minimumDate: START - DAY,
    };
    for (const [key, value] of Object.entries(state))
      t.store.entries.set(`rateMyApp_${key}`, JSON.stringify({ int: value }));
    await t.service.showRatingApp(settings);
    expect(t.review.requests).toBe(1);
    expect(t.stored().rateMyApp_launches).toBe(0);
  });

  test('a changed "minDays" resets the minimum date and keeps the launches', async () => {
    const first = setUp();
    for (let i = 0; i < 4; i += 1) await first.service.showRatingApp({ isActive: true });
    const stored = first.stored();

    // The next process reads the new setting.
    const next = setUp();
    for (const [key, value] of Object.entries(stored))
      next.store.entries.set(key, JSON.stringify({ int: value }));
    // The new process checks on day 3. Its `minDays` of 2 differs from the stored 7, so the date
    // moves to day 5, while the launches condition finds its own settings unchanged and goes from
    // 4 to 5.
    next.advance(3 * DAY);
    await next.service.showRatingApp({ isActive: true, minDays: 2 });
    expect(next.stored()).toMatchObject({
      rateMyApp_minDays: 2,
      rateMyApp_minimumDate: next.now() + 2 * DAY,
      rateMyApp_launches: 5,
    });
  });

  test('an unavailable review requests nothing and starts no remind period', async () => {
    const t = setUp({ available: false });
    await t.service.showRatingApp({ isActive: true, minLaunches: 1, minDays: 0 });
    const afterCheck = t.stored();
    expect(t.review.requests).toBe(0);
    // `dialogOpen` is sent only after a popup was requested. Had it been sent here, the launches
    // would be 1 less 10, that is -9, and the date a week later.
    expect(afterCheck.rateMyApp_launches).toBe(1);
    expect(afterCheck.rateMyApp_minimumDate).toBe(START);
  });

  test('a non-object setting fails the check and leaves the engine for the next one to build', async () => {
    const t = setUp();
    await expect(t.service.showRatingApp('on')).rejects.toThrow(TypeError);
    // The constructor throws before `??=` can assign, which is why the next call builds anew.
    expect(t.service.ratingApp).toBeUndefined();
    await t.service.showRatingApp({ isActive: true, minLaunches: 1, minDays: 0 });
    expect(t.review.requests).toBe(1);
  });

  test('the engine is kept for the process: later settings are ignored', async () => {
    const t = setUp();
    // Empty settings still build an engine, an inactive one. `??=` then keeps it, so the active
    // settings of the second call reach no constructor.
    await t.service.showRatingApp({});
    await t.service.showRatingApp({ isActive: true, minLaunches: 1, minDays: 0 });
    expect(t.store.entries.size).toBe(0);
  });

  test('a store failure fails the check and shows nothing', async () => {
    const t = setUp();
    // The error leaves `init`, which runs before the popup is considered.
    t.store.failNext();
    await expect(t.service.showRatingApp({ isActive: true, minLaunches: 1, minDays: 0 })).rejects.toThrow();
    expect(t.review.requests).toBe(0);
  });
});
