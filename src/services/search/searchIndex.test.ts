/*
 * Pins the search over packages and their presets by running queries against small fixed
 * catalogues and comparing which packages come back and in what order. One index is built from the
 * default texts and a second through a function that picks German ones; both are built once and
 * shared by the tests that query them. `ids` shows the packages found, and `openedAt` the preset a
 * result opens at. The rows depend on the catalogue as a whole, so adding a package or preset can
 * change the results of existing queries.
 */
import { PackageModel } from '../../models/PackageModel';
import { PresetModel } from '../../models/PresetModel';
import { buildSearchIndex, foldText } from './searchIndex';
import { translatedText } from '../../models/catalogueTranslations';

const pkg = (id: string, sort: number, title: string, more: Record<string, unknown> = {}) =>
  PackageModel.fromMap({ id, sort, title, isActive: true, ...more });
const preset = (id: string, packageId: string, title: string, description?: string) =>
  PresetModel.fromMap({ id, packageId, title, description, isActive: true, sort: 1 });

// In the cache's order (ascending sort).
const packages = [
  pkg('gold', 1, 'Golden Hour', { badge: 'HOT', description: 'Warm tones for late-afternoon light.' }),
  pkg('cafe', 2, 'Café Crème', { description: 'Soft browns.' }),
  pkg('old', 3, 'Old Gold', { badge: 'NEW' }),
  pkg('brav-desc', 4, 'Alpine', { description: 'A bravura of whites.' }),
  pkg('brav-word', 5, 'Team Bravo'),
  pkg('bravo', 6, 'Bravo'),
  pkg('city', 7, 'City Lights', { badge: 'PREMIUM' }),
  pkg('sakura', 8, '桜の季節', { description: '柔らかいピンクの色調' }),
  pkg('tea', 9, '抹茶拿铁'),
  pkg('seoul', 10, '서울의 밤'),
];
/**
 * List order matters: `Ember 03` stands before `Ember Dusk`, and the `ember` query expects the
 * first. The id `p3` occurs under two packages, so a preset id alone does not identify a record
 * here, and `orphan` names a package that is not listed.
 */
const presets = [
  preset('p1', 'city', 'Neon Glow', 'Punchy night look.'),
  preset('p2', 'gold', 'Mono 01'),
  preset('p3', 'gold', 'Ember 03', 'Ember look, late light.'),
  preset('p4', 'gold', 'Ember Dusk'),
  preset('orphan', 'missing', 'Neon Orphan'),
  preset('p3', 'sakura', 'ﾌｨﾙﾑ 02'),
];
const index = buildSearchIndex(packages, presets);
const ids = (query: string) => index.search(query).map((found) => found.packageModel.id);
/**
 * `&&` passes a null `presetId` through unchanged, so a row can expect `null` where the package's
 * own words were enough.
 */
const openedAt = (query: string) =>
  index.search(query).map((found) => found.presetId && `${found.presetId} ${found.presetTitle}`);

describe('search index', () => {
  // In the `brav` row the expected order runs against the sort values (6, 5, 4), so it can only
  // come from the kind of match. `our` sits inside `Hour` and finds nothing, whereas `季節` inside
  // `桜の季節` is found: texts written without spaces offer no word start to match from.
  it.each([
    ['brav', ['bravo', 'brav-word', 'brav-desc'], 'title start, then a title word, then the rest'],
    ['BRAVO', ['bravo', 'brav-word'], 'case does not matter; "bravura" does not start with "bravo"'],
    ['gold', ['gold', 'old'], 'ties by sort within a tier'],
    ['ＧＯＬＤ', ['gold', 'old'], 'full-width letters'],
    ['cafe creme', ['cafe'], 'accents dropped, every word must match'],
    ['Crème', ['cafe'], 'an accented query finds the same'],
    ['hour gold', ['gold'], 'words in any order'],
    ['our', [], 'only word starts match'],
    ['premium', ['city'], 'badge'],
    ['late-after', ['gold'], 'description words split at punctuation'],
    ['neon', ['city'], 'a preset title shows its package, a preset without a listed package is left out'],
    ['night', ['city'], 'a preset description'],
    ['mono 01', ['gold'], 'digits are words'],
    ['  ', [], 'a blank query shows nothing'],
    ['zzz', [], 'nothing matches'],
    ['季節', ['sakura'], 'Japanese: a word inside a title written without spaces'],
    ['ピンク', ['sakura'], 'Japanese: inside a description'],
    ['フィルム', ['sakura'], 'half-width katakana in the catalogue'],
    ['拿铁', ['tea'], 'Chinese: inside a title'],
    ['서울', ['seoul'], 'Korean: a word with its particle attached'],
    ['ights', [], 'Latin words still match only from their start'],
  ])('%s → %j (%s)', (query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  // `ember dusk` passes over `p3`, which lacks `dusk`. In `golden ember` the package supplies
  // `golden`, so the preset has to supply just `ember`. `late` stands both in the description of
  // `Golden Hour` and in that of `p3`, and the package wins.
  it.each<[string, (string | null)[], string]>([
    ['ember', ['p3 Ember 03'], 'a preset title opens at that preset, the first of several'],
    ['ember dusk', ['p4 Ember Dusk'], 'the preset that holds every word'],
    ['golden ember', ['p3 Ember 03'], "the package's own words need no preset"],
    ['punchy', ['p1 Neon Glow'], 'a preset description'],
    ['golden', [null], "the package's own words open it at its first preset"],
    ['late', [null], 'a word of the package itself wins over a preset that has it too'],
  ])('%s opens at and names %j (%s)', (query, expected) => {
    expect(openedAt(query)).toEqual(expected);
  });

  it('folds width, accents and case, and keeps one space between words', () => {
    // The input mixes full-width letters, precomposed accents and a separate combining accent
    // after the last `e`, so both ways of writing an accent have to fold away. The dash and its
    // spaces shrink to one space.
    expect(foldText('  Ｃａｆé — Crème\u0301 ')).toBe('cafe creme');
    expect(foldText(null)).toBe('');
  });
});

describe('search in the user language', () => {
  // The third argument supplies the text shown for a field. `Stunde Null` and `Blue Hour` have no
  // German entry and stand for the untranslated case.
  const german = buildSearchIndex(
    [
      pkg('gold', 1, 'Golden Hour', { translations: { de: { title: 'Goldene Stunde', badge: 'HEISS' } } }),
      pkg('stunde', 2, 'Stunde Null'),
      pkg('plain', 3, 'Blue Hour'),
    ],
    [
      PresetModel.fromMap({
        id: 'e3',
        packageId: 'plain',
        title: 'Ember 03',
        isActive: true,
        sort: 1,
        translations: { de: { title: 'Glut 03', description: 'Glühende Töne' } },
      }),
    ],
    (record, field) => translatedText(record, field, 'de'),
  );
  // English words stay searchable beside the German ones: `ember` occurs only in the English
  // preset title, yet the result names the shown `Glut 03`. `gluhende` reaches `Glühende` because
  // folding drops the umlaut.
  it.each([
    ['goldene', ['gold'], [null]],
    ['golden', ['gold'], [null]],
    ['heiss', ['gold'], [null]],
    // "Stunde" starts the shown title of "Stunde Null" and a later word of "Goldene Stunde".
    ['stunde', ['stunde', 'gold'], [null, null]],
    ['gluhende', ['plain'], ['e3 Glut 03']],
    ['ember', ['plain'], ['e3 Glut 03']],
  ])('%s finds %j, opened at %j (the shown title names the preset)', (query, found, opened) => {
    const results = german.search(query);
    expect(results.map((match) => match.packageModel.id)).toEqual(found);
    expect(results.map((match) => match.presetId && `${match.presetId} ${match.presetTitle}`)).toEqual(
      opened,
    );
  });

  it('without a translation, a package is found by its English texts as before', () => {
    // `plain` has a translated preset but no translation of its own.
    expect(german.search('blue').map((match) => match.packageModel.id)).toEqual(['plain']);
  });
});
