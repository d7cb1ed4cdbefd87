import { getLocales } from 'expo-localization';

import type { LocalePort } from './types';

// The system's per-app language, where set, comes first in this list.
export const locale = {
  preferredLanguages: () => getLocales().map((entry) => entry.languageTag),
  // The system knows the language from the app's own resources.
  use: () => undefined,
} satisfies LocalePort;
