import { translatedText, type Translations } from '../models/catalogueTranslations';
import { currentLocale } from './index';

/** A catalogue record's text as the user reads it: in the app's language, else the English one. */
export function catalogueText<
  R extends { readonly translations: Translations | null },
  F extends keyof R & string,
>(record: R, field: F): R[F] {
  return translatedText(record, field, currentLocale());
}
