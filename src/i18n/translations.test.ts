import fs from 'node:fs';
import path from 'node:path';

import { load } from 'js-yaml';

import { typographyFaults } from '../../tools/i18n/typography.mjs';
import type { Message } from './format';
import { loadMessages } from './generated';
import { LOCALES } from './locales';
import { builtInPluralCategory, type PluralCategory } from './plural';

const folder = path.join(__dirname, '../../assets/translation');
const files: Record<string, Record<string, Message>> = Object.fromEntries(
  fs
    .readdirSync(folder)
    .filter((name) => name.endsWith('.yaml'))
    .map((name) => [path.basename(name, '.yaml'), load(fs.readFileSync(path.join(folder, name), 'utf8'))]),
) as Record<string, Record<string, Message>>;
const english = files.en!;
const placeholders = (message: Message) =>
  [...new Set(Object.values(typeof message === 'string' ? { other: message } : message))]
    .flatMap((text) => [...(text ?? '').matchAll(/\{(\w+)\}/g)].map((match) => match[1]))
    .filter((name, index, all) => all.indexOf(name) === index)
    .sort();
// The forms a language's whole counts can take, and "other" for every other number.
const formsOf = (locale: (typeof LOCALES)[number]) =>
  [...new Set([...Array.from({ length: 200 }, (_, n) => builtInPluralCategory(locale, n)), 'other'])].sort();

test('there is one file per language and nothing else', () => {
  expect(Object.keys(files).sort()).toEqual([...LOCALES].sort());
});

describe.each(LOCALES.filter((locale) => locale !== 'en'))('%s', (locale) => {
  const messages = files[locale]!;

  test('has exactly the English keys, each with the same placeholders', () => {
    expect(Object.keys(messages).sort()).toEqual(Object.keys(english).sort());
    for (const key of Object.keys(english))
      expect({ key, placeholders: placeholders(messages[key]!) }).toEqual({
        key,
        placeholders: placeholders(english[key]!),
      });
  });

  test('follows the language’s typography', () => {
    expect(typographyFaults(locale, messages)).toEqual([]);
  });

  test('gives every plural text the forms the language uses', () => {
    for (const [key, message] of Object.entries(messages)) {
      if (typeof english[key] === 'string')
        expect({ key, type: typeof message }).toEqual({ key, type: 'string' });
      else expect({ key, forms: Object.keys(message).sort() }).toEqual({ key, forms: formsOf(locale) });
    }
  });
});

// The empty Favorite tab keeps the wording it was given; everything else is in American spelling.
const GIVEN_WORDING = new Set(['favorite.emptyTitle', 'favorite.emptyBody']);
test('English spells “favorite” one way', () => {
  const texts = Object.entries(english)
    .filter(([key]) => !GIVEN_WORDING.has(key))
    .flatMap(([, message]) => (typeof message === 'string' ? [message] : Object.values(message)));
  expect(texts.filter((text) => /favourit/i.test(text))).toEqual([]);
});

test('English plural texts have one and other', () => {
  for (const [key, message] of Object.entries(english))
    if (typeof message !== 'string')
      expect({ key, forms: Object.keys(message).sort() }).toEqual({ key, forms: ['one', 'other'] });
});

test('the generated modules match the YAML files (run npm run i18n after editing them)', async () => {
  // The native… texts go to the native projects only.
  for (const locale of LOCALES)
    expect(await loadMessages(locale)).toEqual(
      Object.fromEntries(Object.entries(files[locale]!).filter(([key]) => !key.startsWith('native'))),
    );
});

test('the plural forms are CLDR categories', () => {
  const known: PluralCategory[] = ['zero', 'one', 'two', 'few', 'many', 'other'];
  for (const locale of LOCALES) expect(known).toEqual(expect.arrayContaining(formsOf(locale)));
});
