import { log, textOf } from '../logging';
import { getPlatform } from '../platform/registry';
import type { Messages } from './format';
import { FALLBACK_LOCALE, type Locale } from './locales';

export interface LanguageLoadLimits {
  /** Loads in all, the first one included. */
  readonly attempts: number;
  /** The wait before the next load after a failed one. */
  readonly retryAfterMs: number;
  /** The time the loads may take in all: a chunk that stalls is not waited for past it. */
  readonly deadlineMs: number;
}

export const LANGUAGE_LOAD_LIMITS: LanguageLoadLimits = { attempts: 3, retryAfterMs: 500, deadlineMs: 8000 };

class LanguageStallError extends Error {
  override name = 'LanguageStallError';
}

/**
 * The texts of `locale`. On web a language is a chunk of its own, fetched before anything shows:
 * one that fails is fetched again, and one that cannot be had in time (failing, or stalled past the
 * deadline) leaves the session in English, which is built in, with a log line and a non-fatal
 * report instead of a launch that never ends.
 */
export async function loadLanguage(
  locale: Locale,
  load: (locale: Locale) => Promise<Messages>,
  limits: LanguageLoadLimits = LANGUAGE_LOAD_LIMITS,
): Promise<{ locale: Locale; messages: Messages }> {
  if (locale === FALLBACK_LOCALE) return { locale, messages: await load(locale) };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stalled = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new LanguageStallError(`no texts within ${limits.deadlineMs} ms`)),
      limits.deadlineMs,
    );
  });
  let failure: unknown;
  try {
    for (let attempt = 1; attempt <= limits.attempts; attempt += 1) {
      if (attempt > 1) await new Promise((resolve) => setTimeout(resolve, limits.retryAfterMs));
      try {
        return { locale, messages: await Promise.race([load(locale), stalled]) };
      } catch (error) {
        failure = error;
        if (error instanceof LanguageStallError) break;
      }
    }
  } finally {
    clearTimeout(timer);
  }
  const error = new Error(
    `The ${locale} texts could not be loaded (${textOf(failure)}): English for this session`,
  );
  log('i18n', error.message);
  try {
    getPlatform().firebase.recordError(error);
  } catch (recordFailure) {
    log('i18n', `crash report failed: ${textOf(recordFailure)}`);
  }
  return { locale: FALLBACK_LOCALE, messages: await load(FALLBACK_LOCALE) };
}
