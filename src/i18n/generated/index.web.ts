// Made by tools/i18n/build-translations.mjs from assets/translation; do not edit.
import { chunkLoader } from '../../platform/chunks';
import type { Messages } from '../format';
import type { Locale } from '../locales';
import en from './en';

/** The English texts there are before any language is chosen. */
export const english: Messages = en;

// Each language is a chunk: one that failed to arrive is fetched again by the next call.
const loaders: Record<Exclude<Locale, 'en'>, () => Promise<{ default: Messages }>> = {
  ar: chunkLoader(() => import('./ar')),
  de: chunkLoader(() => import('./de')),
  es: chunkLoader(() => import('./es')),
  fr: chunkLoader(() => import('./fr')),
  id: chunkLoader(() => import('./id')),
  it: chunkLoader(() => import('./it')),
  ja: chunkLoader(() => import('./ja')),
  ko: chunkLoader(() => import('./ko')),
  'pt-BR': chunkLoader(() => import('./pt-BR')),
  ru: chunkLoader(() => import('./ru')),
  tr: chunkLoader(() => import('./tr')),
  vi: chunkLoader(() => import('./vi')),
  'zh-Hans': chunkLoader(() => import('./zh-Hans')),
  'zh-Hant': chunkLoader(() => import('./zh-Hant')),
};

/** One language's texts; of English, what the launch shows (the rest comes with the later screens). */
export async function loadMessages(locale: Locale): Promise<Messages> {
  return locale === 'en' ? en : (await loaders[locale]()).default;
}
