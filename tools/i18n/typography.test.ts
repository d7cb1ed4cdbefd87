import { typographyFaults } from './typography.mjs';

describe('French typography', () => {
  test.each([
    ['Comment ça marche\u202F?', []],
    ['Comment ça marche ?', ['k: a narrow no-break space (U+202F) before ? ! : ;']],
    ['Illisibles\u00A0: impossible', ['k: a narrow no-break space (U+202F) before ? ! : ;']],
    ['Bravo!', ['k: a narrow no-break space (U+202F) before ? ! : ;']],
    ['dans «\u00A0Choix\u00A0»', []],
    ['dans « Choix »', ['k: a no-break space (U+00A0) inside « »']],
    ['dans «\u00A0Choix »', ['k: a no-break space (U+00A0) inside « »']],
  ])('%j', (text, faults) => {
    expect(typographyFaults('fr', { k: text })).toEqual(faults);
  });

  test('every form of a plural text is checked; other languages keep their own spacing', () => {
    expect(typographyFaults('fr', { k: { one: 'un\u202F!', other: 'des !' } })).toHaveLength(1);
    expect(typographyFaults('en', { k: 'How to use?' })).toEqual([]);
  });
});
