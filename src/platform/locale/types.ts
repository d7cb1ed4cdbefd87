export interface LocalePort {
  /** The user's languages as BCP 47 tags, most preferred first (may be empty). */
  preferredLanguages(): readonly string[];
  /** Tells the platform the language the app speaks (the web page's own language). */
  use(locale: string): void;
}
