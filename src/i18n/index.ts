import { translations } from './translations.generated';

type Texts = Readonly<Record<string, string>>;
let texts: Texts | null = null;

/** English only, no fallback language. */
export async function initLocalisation(): Promise<void> {
  texts = translations.en;
}

/** The text under `key`; a missing key (or a lookup before start-up) shows as the key. */
export function t(key: string): string {
  return texts?.[key] ?? key;
}

/** The lookup, for components (one language, so nothing to follow). */
export function useTranslation(): { t: typeof t } {
  return { t };
}
