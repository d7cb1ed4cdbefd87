import type { Locale } from './locales';

export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

// Hermes may ship without Intl.PluralRules; these are the CLDR rules of our languages for whole numbers.
const fallbackRules: Record<string, (n: number) => PluralCategory> = {
  one: (n) => (n === 1 ? 'one' : 'other'),
  zeroOrOne: (n) => (n === 0 || n === 1 ? 'one' : 'other'),
  ru: (n) => {
    const last = n % 10;
    const lastTwo = n % 100;
    if (last === 1 && lastTwo !== 11) return 'one';
    if (last >= 2 && last <= 4 && (lastTwo < 12 || lastTwo > 14)) return 'few';
    return 'many';
  },
  ar: (n) => {
    const lastTwo = n % 100;
    if (n <= 2) return (['zero', 'one', 'two'] as const)[n]!;
    if (lastTwo >= 3 && lastTwo <= 10) return 'few';
    if (lastTwo >= 11) return 'many';
    return 'other';
  },
  none: () => 'other',
};
const ruleOf: Record<Locale, keyof typeof fallbackRules> = {
  en: 'one',
  'pt-BR': 'zeroOrOne',
  es: 'one',
  id: 'none',
  vi: 'none',
  tr: 'one',
  ru: 'ru',
  de: 'one',
  fr: 'zeroOrOne',
  it: 'one',
  ja: 'none',
  ko: 'none',
  'zh-Hans': 'none',
  'zh-Hant': 'none',
  ar: 'ar',
};

/** The plural form of a count by our own table, for engines without Intl.PluralRules. */
export function builtInPluralCategory(locale: Locale, count: number): PluralCategory {
  return Number.isInteger(count) && count >= 0 ? fallbackRules[ruleOf[locale]]!(count) : 'other';
}

const cache = new Map<Locale, (n: number) => PluralCategory>();

/** The plural form a count takes in a language. */
export function pluralCategory(locale: Locale, count: number): PluralCategory {
  let rule = cache.get(locale);
  if (!rule) {
    const native = typeof Intl.PluralRules === 'function' ? new Intl.PluralRules(locale) : null;
    rule = native ? (n) => native.select(n) as PluralCategory : (n) => builtInPluralCategory(locale, n);
    cache.set(locale, rule);
  }
  return rule(count);
}
