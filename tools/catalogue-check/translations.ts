import { TRANSLATED_FIELDS } from '../../src/models/catalogueTranslations';
import { FALLBACK_LOCALE, LOCALES } from '../../src/i18n/locales';

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const spoken = new Set<string>(LOCALES.filter((locale) => locale !== FALLBACK_LOCALE));

/**
 * Slips in a document's `translations` that the app reads past (warnings): a language it does not
 * speak (or English, which the plain fields hold) and a field it does not translate. Wrong kinds are
 * the record's own problems.
 */
export function translationWarnings(
  collection: string,
  data: Record<string, unknown>,
): { field: string; message: string }[] {
  const translations = data.translations;
  if (!isMap(translations)) return [];
  const fields = TRANSLATED_FIELDS[collection] ?? [];
  const warnings: { field: string; message: string }[] = [];
  for (const [locale, texts] of Object.entries(translations)) {
    if (!spoken.has(locale)) {
      const message =
        locale === FALLBACK_LOCALE
          ? 'is English, which the plain fields hold (never shown)'
          : `is not a language of the app (${[...spoken].join(', ')}), so it is never shown`;
      warnings.push({ field: `translations.${locale}`, message });
    }
    if (!isMap(texts)) continue;
    for (const field of Object.keys(texts)) {
      if (!fields.includes(field))
        warnings.push({
          field: `translations.${locale}.${field}`,
          message: `is not a text the app translates here (${fields.join(', ')})`,
        });
    }
  }
  return warnings;
}
