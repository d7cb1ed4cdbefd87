/** The languages the app speaks, as their translation files are named. English comes first. */
export const LOCALES = [
  'en',
  'pt-BR',
  'es',
  'id',
  'vi',
  'tr',
  'ru',
  'de',
  'fr',
  'it',
  'ja',
  'ko',
  'zh-Hans',
] as const;
export type Locale = (typeof LOCALES)[number];
export const FALLBACK_LOCALE: Locale = 'en';

// Scripts and regions that one of our files serves although its tag does not name them. A Map:
// a tag comes from outside (an address, the browser) and may be any word, such as "constructor".
const aliases = new Map<string, Locale>([
  ['pt', 'pt-BR'],
  ['in', 'id'],
  ['zh', 'zh-Hans'],
  ['zh-cn', 'zh-Hans'],
  ['zh-sg', 'zh-Hans'],
  ['zh-my', 'zh-Hans'],
]);
// Traditional Chinese readers are better served by the next language they named.
const refused = /^zh-(hant|tw|hk|mo)\b/;

/** Our locale for one BCP 47 tag, or null when we do not speak it. */
export function localeOf(tag: string): Locale | null {
  const lower = tag.trim().replace(/_/g, '-').toLowerCase();
  if (!lower || refused.test(lower)) return null;
  const exact = LOCALES.find((known) => known.toLowerCase() === lower);
  if (exact) return exact;
  const parts = lower.split('-');
  if (parts[0] === 'zh' && parts[1] === 'hans') return 'zh-Hans';
  const withRegion = parts.length > 1 ? aliases.get(`${parts[0]}-${parts[parts.length - 1]}`) : undefined;
  if (withRegion) return withRegion;
  return aliases.get(parts[0]!) ?? LOCALES.find((known) => known === parts[0]) ?? null;
}

/** The first of the user's languages that we speak, else English. */
export function chooseLocale(preferred: readonly string[]): Locale {
  for (const tag of preferred) {
    const found = localeOf(tag);
    if (found) return found;
  }
  return FALLBACK_LOCALE;
}
