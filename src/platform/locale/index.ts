import { getLocales } from 'expo-localization';
import { I18nManager } from 'react-native';

import { isRightToLeft } from '../../i18n/locales';

import type { LocalePort } from './types';

// The system's per-app language, where set, comes first in this list.
export const locale = {
  preferredLanguages: () => getLocales().map((entry) => entry.languageTag),
  // The system knows the language from the app's own resources; the layout's direction follows the
  // language chosen. A change of direction takes effect when the app next starts (React Native
  // reads it once), which is when a language changed in the system's settings applies anyway.
  use: (chosen) => {
    I18nManager.allowRTL(true);
    I18nManager.forceRTL(isRightToLeft(chosen));
  },
} satisfies LocalePort;
