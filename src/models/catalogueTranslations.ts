// A catalogue document's texts in other languages: `translations: { de: { title: "…" }, … }`
// beside the English fields. Each value is optional; a missing one shows the English text.

/** Language tag (as the app's translation files are named) → field → text. */
export type Translations = Readonly<Record<string, Readonly<Record<string, string>>>>;

/** The fields a document's translations may carry, by collection. */
export const TRANSLATED_FIELDS: Readonly<Record<string, readonly string[]>> = {
  packages: ['title', 'description', 'badge'],
  presets: ['title', 'description', 'badge'],
  homeSections: ['title'],
  trendingSection: ['title'],
};

type Translated = { readonly translations: Translations | null };

/**
 * A record's text in `locale`, else its English one. An empty translation counts as none. Only
 * own keys count: a language or field named like an object's member ("constructor") finds nothing.
 */
export function translatedText<R extends Translated, F extends keyof R & string>(
  record: R,
  field: F,
  locale: string,
): R[F] {
  const texts =
    record.translations && Object.hasOwn(record.translations, locale) ? record.translations[locale] : null;
  const text = texts && Object.hasOwn(texts, field) ? texts[field] : undefined;
  return (text ? text : record[field]) as R[F];
}
