import { upperCase, formatMessage, percentText } from './format';
import { initLocalisation, t, currentLocale } from './index';
import { languageOverride } from './languageOverride';
import { chooseLocale, LOCALES } from './locales';
import { builtInPluralCategory, pluralCategory } from './plural';

describe('choosing the language', () => {
  test.each([
    [['de-AT', 'en-US'], 'de'],
    [['pt-PT'], 'pt-BR'],
    [['pt_BR'], 'pt-BR'],
    [['es-419'], 'es'],
    [['in-ID'], 'id'],
    [['zh-Hans-CN'], 'zh-Hans'],
    [['zh-CN'], 'zh-Hans'],
    [['zh'], 'zh-Hans'],
    [['zh-SG'], 'zh-Hans'],
    [['zh-TW', 'zh', 'ja-JP'], 'zh-Hant'],
    [['zh-HK'], 'zh-Hant'],
    [['zh-MO'], 'zh-Hant'],
    [['zh-Hant'], 'zh-Hant'],
    [['zh-Hant-HK'], 'zh-Hant'],
    [['zh-Hant-CN'], 'zh-Hant'],
    [['zh-Hans-TW'], 'zh-Hans'],
    [['zh_TW'], 'zh-Hant'],
    [['constructor', 'zh-constructor'], 'zh-Hans'],
    [['nl-NL', 'fr-CA'], 'fr'],
    [['nl-NL'], 'en'],
    [[], 'en'],
    [['', 'TR'], 'tr'],
    [['ar-EG', 'en'], 'ar'],
    [['ar'], 'ar'],
  ])('%j → %s', (preferred, expected) => {
    expect(chooseLocale(preferred)).toBe(expected);
  });

  test.each([
    ['?lang=ja', 'ja'],
    ['?x=1&lang=pt-BR', 'pt-BR'],
    ['?lang=xx', null],
    ['?lang=', null],
    ['', null],
  ])('the address %s names %s', (search, expected) => {
    expect(languageOverride(search)).toBe(expected);
  });

  test('the chosen language gives its texts', async () => {
    await initLocalisation(['ja-JP']);
    expect(currentLocale()).toBe('ja');
    expect(t('Today')).toBe('今日');
    expect(t('no such key')).toBe('no such key');
    await initLocalisation(['en-GB']);
    expect(t('Today')).toBe('Today');
  });
});

describe('grammar', () => {
  test('our plural table agrees with the engine’s CLDR data for every language', () => {
    for (const locale of LOCALES)
      for (let n = 0; n <= 250; n++)
        expect({ locale, n, form: builtInPluralCategory(locale, n) }).toEqual({
          locale,
          n,
          form: pluralCategory(locale, n),
        });
  });

  test.each([
    ['en', 1, '1 preset'],
    ['en', 4, '4 presets'],
    ['en', 1200, '1,200 presets'],
    ['de', 1200, '1.200 presets'],
    ['ru', 21, 'one 21'],
    ['ru', 3, 'few 3'],
    ['ru', 11, 'many 11'],
    ['ja', 1, 'other 1'],
    ['fr', 0, 'one 0'],
  ] as const)('%s %d → %s', (locale, count, expected) => {
    const message = {
      one: locale === 'en' || locale === 'de' ? '{count} preset' : 'one {count}',
      few: 'few {count}',
      many: 'many {count}',
      other: locale === 'en' || locale === 'de' ? '{count} presets' : 'other {count}',
    };
    expect(formatMessage(locale, message, { count })).toBe(expected);
  });

  test('placeholders are filled and unknown ones left as written', () => {
    expect(formatMessage('en', '{name} by {author}', { name: 'Ember' })).toBe('Ember by {author}');
  });

  test.each([
    ['en', 100, '100%'],
    ['tr', 100, '%100'],
    ['de', 40, '40\u00A0%'],
    ['ja', 40, '40%'],
  ] as const)('a percentage in %s: %d → %j', (locale, value, expected) => {
    expect(percentText(locale, value)).toBe(expected);
  });

  test('upper case follows the language', () => {
    expect(upperCase('tr', 'istanbul')).toBe('İSTANBUL');
    expect(upperCase('en', 'istanbul')).toBe('ISTANBUL');
    expect(upperCase('de', 'straße')).toBe('STRASSE');
  });
});
