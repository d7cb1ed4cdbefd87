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
  'zh-Hant',
  'ar',
] as const;
export type Locale = (typeof LOCALES)[number];
export const FALLBACK_LOCALE: Locale = 'en';

/** Languages written right to left: the whole app is laid out mirrored in them. */
const RIGHT_TO_LEFT: ReadonlySet<string> = new Set<Locale>(['ar']);
export const isRightToLeft = (locale: string) => RIGHT_TO_LEFT.has(locale);

// Scripts and regions that one of our files serves although its tag does not name them. A Map:
// a tag comes from outside (an address, the browser) and may be any word, such as "constructor".
// Chinese goes by script first (zh-Hant-CN is Traditional), then by region, then Simplified.
const aliases = new Map<string, Locale>([
  ['pt', 'pt-BR'],
  ['in', 'id'],
  ['zh', 'zh-Hans'],
  ['zh-hans', 'zh-Hans'],
  ['zh-hant', 'zh-Hant'],
  ['zh-cn', 'zh-Hans'],
  ['zh-sg', 'zh-Hans'],
  ['zh-my', 'zh-Hans'],
  ['zh-tw', 'zh-Hant'],
  ['zh-hk', 'zh-Hant'],
  ['zh-mo', 'zh-Hant'],
]);

/** Our locale for one BCP 47 tag, or null when we do not speak it. */
export function localeOf(tag: string): Locale | null {
  const lower = tag.trim().replace(/_/g, '-').toLowerCase();
  if (!lower) return null;
  const exact = LOCALES.find((known) => known.toLowerCase() === lower);
  if (exact) return exact;
  const [language, second, ...rest] = lower.split('-');
  const last = rest.length ? rest[rest.length - 1] : second;
  return (
    (second ? aliases.get(`${language}-${second}`) : undefined) ??
    (last ? aliases.get(`${language}-${last}`) : undefined) ??
    aliases.get(language!) ??
    LOCALES.find((known) => known === language) ??
    null
  );
}

/** The first of the user's languages that we speak, else English. */
export function chooseLocale(preferred: readonly string[]): Locale {
  for (const tag of preferred) {
    const found = localeOf(tag);
    if (found) return found;
  }
  return FALLBACK_LOCALE;
}
