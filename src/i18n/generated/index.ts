// Made by tools/i18n/build-translations.mjs from assets/translation; do not edit.
import type { Messages } from '../format';
import type { Locale } from '../locales';
import en from './en';
import enLater from './en-later';
import ar from './ar';
import de from './de';
import es from './es';
import fr from './fr';
import id from './id';
import it from './it';
import ja from './ja';
import ko from './ko';
import pt_BR from './pt-BR';
import ru from './ru';
import tr from './tr';
import vi from './vi';
import zh_Hans from './zh-Hans';
import zh_Hant from './zh-Hant';

/** The English texts there are before any language is chosen. */
export const english: Messages = { ...en, ...enLater };

const all: Record<Locale, Messages> = {
  en: english,
  ar: ar,
  de: de,
  es: es,
  fr: fr,
  id: id,
  it: it,
  ja: ja,
  ko: ko,
  'pt-BR': pt_BR,
  ru: ru,
  tr: tr,
  vi: vi,
  'zh-Hans': zh_Hans,
  'zh-Hant': zh_Hant,
};

/** One language's texts. */
export async function loadMessages(locale: Locale): Promise<Messages> {
  return all[locale];
}
