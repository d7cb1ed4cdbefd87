/**
 * Decides when a rating prompt is due, through two conditions: a stored date that has to be
 * reached and a number of counted launches. The owner first lets each condition read its state,
 * then passes it events; a true answer from `onEventOccurred` means the state changed and has to
 * be saved. An opened dialog pushes both conditions back by their remind amounts. Each condition
 * also stores the settings it was built with, so a changed setting is noticed at the next read and
 * restarts that condition alone.
 */
export enum RatingAppEventType {
  initialized = 'initialized',
  saved = 'saved',
  dialogOpen = 'dialogOpen',
}

/** The integer store the conditions keep their state in. */
export interface IntStore {
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<void>;
}

export interface Condition {
  readFromPreferences(store: IntStore, prefix: string): Promise<void>;
  saveToPreferences(store: IntStore, prefix: string): Promise<void>;
  reset(): void;
  /** Answers whether the condition changed and must be saved. */
  onEventOccurred(event: RatingAppEventType): boolean;
  readonly isMet: boolean;
}

const DAY_MS = 24 * 60 * 60 * 1000;

export class MinimumDaysCondition implements Condition {
  /** Milliseconds since the epoch. */
  minimumDate = 0;

  constructor(
    readonly minDays: number,
    readonly remindDays: number,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Now plus the duration; without one, plus `minDays` days. */
  _now(durationMs: number = this.minDays * DAY_MS): number {
    return this.clock() + durationMs;
  }

  async readFromPreferences(store: IntStore, prefix: string): Promise<void> {
    this.minimumDate = (await store.getInt(`${prefix}minimumDate`)) ?? this._now();
    const minDays = await store.getInt(`${prefix}minDays`);
    const remindDays = await store.getInt(`${prefix}remindDays`);
    // On a first run the stored settings are undefined and differ from the current ones, so this
    // also resets a date that was just defaulted. A stored date survives only when both settings
    // match.
    if (minDays !== this.minDays || remindDays !== this.remindDays) this.reset();
  }

  async saveToPreferences(store: IntStore, prefix: string): Promise<void> {
    await Promise.all([
      store.setInt(`${prefix}minDays`, this.minDays),
      store.setInt(`${prefix}remindDays`, this.remindDays),
      store.setInt(`${prefix}minimumDate`, this.minimumDate),
    ]);
  }

  reset(): void {
    this.minimumDate = this._now();
  }

  onEventOccurred(event: RatingAppEventType): boolean {
    if (event !== RatingAppEventType.dialogOpen) return false;
    // Counts from now and not from the old date: with `remindDays` 7 the condition is unmet for
    // the next 7 days, whatever `minDays` says.
    this.minimumDate = this._now(this.remindDays * DAY_MS);
    return true;
  }

  // Met from the minimum date's own millisecond on: with "minDays" 0 the check that reads the
  // date in a millisecond may also ask in it.
  get isMet(): boolean {
    return this.clock() >= this.minimumDate;
  }
}

export class MinimumAppLaunchesCondition implements Condition {
  constructor(
    readonly minLaunches: number,
    readonly remindLaunches: number,
    public launches = 0,
  ) {}

  async readFromPreferences(store: IntStore, prefix: string): Promise<void> {
    this.launches = (await store.getInt(`${prefix}launches`)) ?? 0;
    const minLaunches = await store.getInt(`${prefix}minLaunches`);
    const remindLaunches = await store.getInt(`${prefix}remindLaunches`);
    // `RatingApp.init` sends `initialized` after this read, so following a settings change the
    // current launch counts as 1.
    if (minLaunches !== this.minLaunches || remindLaunches !== this.remindLaunches) this.reset();
  }

  async saveToPreferences(store: IntStore, prefix: string): Promise<void> {
    await Promise.all([
      store.setInt(`${prefix}minLaunches`, this.minLaunches),
      store.setInt(`${prefix}remindLaunches`, this.remindLaunches),
      store.setInt(`${prefix}launches`, this.launches),
    ]);
  }

  reset(): void {
    this.launches = 0;
  }

  onEventOccurred(event: RatingAppEventType): boolean {
    if (event === RatingAppEventType.initialized) {
      this.launches += 1;
      return true;
    }
    if (event === RatingAppEventType.dialogOpen) {
      // Subtracting keeps surplus launches: 11 less 10 leaves 1. The count may drop below zero
      // when `remindLaunches` is larger, which lengthens the wait.
      this.launches -= this.remindLaunches;
      return true;
    }
    return false;
  }

  get isMet(): boolean {
    return this.launches >= this.minLaunches;
  }
}
