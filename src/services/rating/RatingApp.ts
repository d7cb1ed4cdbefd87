import { PreferenceKeys } from '../preferences/SharePreferenceManager';
import { TypedPreferences } from '../preferences/TypedPreferences';
import {
  type Condition,
  type IntStore,
  MinimumAppLaunchesCondition,
  MinimumDaysCondition,
  RatingAppEventType,
} from './Condition';
import { RatingCondition } from './RatingCondition';

/** The rating engine: a days condition and a launches condition kept in the preference store. */
export class RatingApp {
  readonly keyPrefix = PreferenceKeys.ratingPrefix;
  readonly conditions: Condition[] = [];
  readonly isActive: boolean;

  /** Fails when the settings are not a valid "rating_event" object. */
  constructor(
    settings: unknown,
    private readonly clock: () => number = Date.now,
    private readonly store: IntStore = TypedPreferences,
  ) {
    const condition = RatingCondition.fromJson(settings);
    this.isActive = condition.isActive;
    this.populateWithDefaultConditions(
      condition.minDays,
      condition.minLaunches,
      condition.remindDays,
      condition.remindLaunches,
    );
  }

  populateWithDefaultConditions(
    minDays: number,
    minLaunches: number,
    remindDays: number,
    remindLaunches: number,
  ) {
    this.conditions.push(new MinimumDaysCondition(minDays, remindDays, this.clock));
    this.conditions.push(new MinimumAppLaunchesCondition(minLaunches, remindLaunches, 0));
  }

  /** Loads the conditions and counts one launch. */
  async init(): Promise<void> {
    for (const condition of this.conditions) await condition.readFromPreferences(this.store, this.keyPrefix);
    await this.callEvent(RatingAppEventType.initialized);
  }

  async save(): Promise<void> {
    for (const condition of this.conditions) await condition.saveToPreferences(this.store, this.keyPrefix);
    await this.callEvent(RatingAppEventType.saved);
  }

  async callEvent(event: RatingAppEventType): Promise<void> {
    let changed = false;
    // Every condition hears the event, even after one has answered.
    for (const condition of this.conditions) changed = condition.onEventOccurred(event) || changed;
    if (changed) await this.save();
  }

  get shouldOpenDialog(): boolean {
    return this.conditions.every((condition) => condition.isMet);
  }
}
