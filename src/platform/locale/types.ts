export interface LocalePort {
  /** The user's languages as BCP 47 tags, most preferred first (may be empty). */
  preferredLanguages(): readonly string[];
}
