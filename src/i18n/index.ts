import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { translations } from './translations.generated';

export const i18next = createInstance();

/** English only, no fallback language: a missing key shows as the key. */
export async function initLocalisation(): Promise<void> {
  await i18next.use(initReactI18next).init({
    resources: { en: { translation: translations.en } },
    lng: 'en',
    supportedLngs: ['en'],
    nonExplicitSupportedLngs: false,
    load: 'currentOnly',
    fallbackLng: false,
    returnEmptyString: false,
    interpolation: { escapeValue: false },
  });
}
