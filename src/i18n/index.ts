import { getPlatform } from '../platform/registry';

import { formatMessage, percentText, upperCase, type Messages, type Params } from './format';
import { english, loadMessages } from './generated';
import { loadLanguage } from './loadLanguage';
import { chooseLocale, FALLBACK_LOCALE, isRightToLeft, type Locale } from './locales';

export type { Locale } from './locales';

let current: Locale = FALLBACK_LOCALE;
let texts: Messages = english;

/** Picks the user's language and loads its texts (English is built in; others load on demand). */
export async function initLocalisation(preferred?: readonly string[]): Promise<void> {
  const wanted = chooseLocale(preferred ?? getPlatform().locale.preferredLanguages());
  const { locale, messages } = await loadLanguage(wanted, loadMessages);
  texts = { ...messages, ...added.get(locale) };
  current = locale;
  getPlatform().locale.use(locale);
}

const added = new Map<Locale, Messages>();

/** More texts of a language, for when it is (or becomes) the one in use. */
export function addTexts(locale: Locale, more: Messages): void {
  added.set(locale, { ...added.get(locale), ...more });
  if (locale === current) texts = { ...texts, ...more };
}

/** The language in use. */
export function currentLocale(): Locale {
  return current;
}

/** Whether the language in use is written right to left (the layout is mirrored). */
export function isRightToLeftNow(): boolean {
  return isRightToLeft(current);
}

/** The text under `key` with its placeholders filled; a missing key shows as itself. */
export function t(key: string, params?: Params): string {
  const message = Object.hasOwn(texts, key) ? texts[key] : undefined;
  return message === undefined ? key : formatMessage(current, message, params);
}

/** Upper case in the language in use. */
export function upper(text: string): string {
  return upperCase(current, text);
}

/** A whole percentage in the language in use. */
export function percent(value: number): string {
  return percentText(current, value);
}

/** The lookup, for components (the language is fixed once the app has started). */
export function useTranslation(): { t: typeof t } {
  return { t };
}

let dateFormat: { locale: Locale; format: Intl.DateTimeFormat } | null = null;

/** A day as "12 Mar 2026" in the language in use (one formatter, made once per language). */
export function formatDay(date: Date | number): string {
  if (dateFormat?.locale !== current)
    dateFormat = {
      locale: current,
      format: new Intl.DateTimeFormat(current, { day: 'numeric', month: 'short', year: 'numeric' }),
    };
  return dateFormat.format.format(date);
}
