import { localeOf } from './locales';

/** The language named by `?lang=xx` in an address's query, when we speak it. */
export function languageOverride(search: string): string | null {
  const given = new URLSearchParams(search).get('lang');
  return given && localeOf(given) ? given : null;
}
