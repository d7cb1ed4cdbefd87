import { installPlatform } from '../platform/registry';
import type { Messages } from './format';
import { loadLanguage } from './loadLanguage';
import type { Locale } from './locales';

const LIMITS = { attempts: 3, retryAfterMs: 10, deadlineMs: 300 };
const JAPANESE: Messages = { Today: '今日' };
const ENGLISH: Messages = { Today: 'Today' };

type Answer = 'texts' | 'fails' | 'stalls';

/** A chunk fetch that answers each Japanese load in turn (the last answer repeats); English is built in. */
function chunk(answers: Answer[]) {
  const loads: Locale[] = [];
  const load = (locale: Locale): Promise<Messages> => {
    loads.push(locale);
    if (locale === 'en') return Promise.resolve(ENGLISH);
    const answer = answers[Math.min(loads.filter((l) => l === locale).length, answers.length) - 1];
    if (answer === 'texts') return Promise.resolve(JAPANESE);
    if (answer === 'fails') return Promise.reject(new Error('Loading chunk ja failed (500)'));
    return new Promise(() => undefined);
  };
  return { load, loads };
}

let recorded: Error[];
beforeEach(() => {
  recorded = [];
  installPlatform({
    firebase: {
      initializeApp: async () => undefined,
      setCrashlyticsCollectionEnabled: async () => undefined,
      recordError: (error) => void recorded.push(error),
    },
  });
});

describe('loading a language at start-up', () => {
  test.each([
    ['arrives at once', ['texts'], 'ja', ['ja']],
    ['fails once, then arrives', ['fails', 'texts'], 'ja', ['ja', 'ja']],
    ['fails twice, then arrives', ['fails', 'fails', 'texts'], 'ja', ['ja', 'ja', 'ja']],
    ['fails every time: English', ['fails'], 'en', ['ja', 'ja', 'ja', 'en']],
    ['stalls: English once the deadline passes', ['stalls'], 'en', ['ja', 'en']],
    ['fails, then stalls: English', ['fails', 'stalls'], 'en', ['ja', 'ja', 'en']],
  ] as [string, Answer[], Locale, Locale[]][])('a chunk that %s', async (_, answers, shown, loaded) => {
    const { load, loads } = chunk(answers);
    const started = Date.now();
    const result = await loadLanguage('ja', load, LIMITS);
    expect(result).toEqual({ locale: shown, messages: shown === 'ja' ? JAPANESE : ENGLISH });
    expect(loads).toEqual(loaded);
    expect(Date.now() - started).toBeLessThan(LIMITS.deadlineMs + 200);
    if (shown === 'ja') expect(recorded).toEqual([]);
    else
      expect(recorded.map((error) => error.message)).toEqual([
        expect.stringMatching(/^The ja texts could not be loaded .*: English for this session$/),
      ]);
  });

  test('English is built in and never retried or reported', async () => {
    const { load, loads } = chunk(['fails']);
    await expect(loadLanguage('en', load, LIMITS)).resolves.toEqual({ locale: 'en', messages: ENGLISH });
    expect(loads).toEqual(['en']);
    expect(recorded).toEqual([]);
  });
});
