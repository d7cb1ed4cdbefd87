// Made by tools/i18n/build-translations.mjs from assets/translation; do not edit.
import type { Messages } from '../format';
import type { Locale } from '../locales';
import en from './en';

/** The English texts there are before any language is chosen. */
export const english: Messages = en;

const loaders: Record<Exclude<Locale, 'en'>, () => Promise<{ default: Messages }>> = {
  de: () => import('./de'),
  es: () => import('./es'),
  fr: () => import('./fr'),
  id: () => import('./id'),
  it: () => import('./it'),
  ja: () => import('./ja'),
  ko: () => import('./ko'),
  'pt-BR': () => import('./pt-BR'),
  ru: () => import('./ru'),
  tr: () => import('./tr'),
  vi: () => import('./vi'),
  'zh-Hans': () => import('./zh-Hans'),
};

/** One language's texts; of English, what the launch shows (the rest comes with the later screens). */
export async function loadMessages(locale: Locale): Promise<Messages> {
  return locale === 'en' ? en : (await loaders[locale]()).default;
}
