/** Settings of the rating prompt, from the JSON object of the remote setting "rating_event". */
export class RatingCondition {
  constructor(
    readonly minDays = 7,
    readonly minLaunches = 10,
    readonly remindDays = 7,
    readonly remindLaunches = 10,
    readonly isActive = false,
  ) {}

  /** Fails when the value is not an object or a key holds a value of the wrong type. */
  static fromJson(json: unknown): RatingCondition {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError(`rating_event is not a JSON object: ${JSON.stringify(json)}`);
    }
    const map = json as Record<string, unknown>;
    const int = (key: string): number | undefined => {
      const value = map[key];
      if (value === undefined || value === null) return undefined;
      if (typeof value !== 'number' || !Number.isInteger(value)) {
        throw new TypeError(`rating_event.${key} is not an integer: ${JSON.stringify(value)}`);
      }
      return value;
    };
    const active = map.isActive;
    if (active !== undefined && active !== null && typeof active !== 'boolean') {
      throw new TypeError(`rating_event.isActive is not a boolean: ${JSON.stringify(active)}`);
    }
    return new RatingCondition(
      int('minDays'),
      int('minLaunches'),
      int('remindDays'),
      int('remindLaunches'),
      (active as boolean | null | undefined) ?? undefined,
    );
  }
}
