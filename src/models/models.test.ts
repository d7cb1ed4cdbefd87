import { CatalogueFieldError } from './fieldKinds';
import { translatedText } from './catalogueTranslations';
import { PackageModel } from './PackageModel';
import { packagePictures } from './packagePictures';
import { PresetModel } from './PresetModel';
import { SectionModel } from './SectionModel';

const section = (extra: Record<string, unknown>) =>
  SectionModel.fromMap({
    title: 'Row',
    sort: 1,
    items: ['a'],
    ratio: 1,
    percentWidth: 0.4,
    paddingItem: 16,
    ...extra,
  });

describe('flags', () => {
  test.each([
    [true, true],
    [false, false],
    [1, true],
    [0, false],
    ['true', false],
    [undefined, false],
    [null, false],
    [2, false],
  ])('isActive/isPremium %p gives %p on packages and presets', (value, expected) => {
    const map = value === undefined ? {} : { isActive: value, isPremium: value };
    const pkg = PackageModel.fromMap(map);
    const preset = PresetModel.fromMap(map);
    expect([pkg.isActive, pkg.isPremium, preset.isActive, preset.isPremium]).toEqual([
      expected,
      expected,
      expected,
      expected,
    ]);
  });

  test('a favourites row (1/0 flags, no sort) converts', () => {
    const pkg = PackageModel.fromMap({
      id: 'p1',
      likeCount: 3,
      badge: 'HOT',
      description: 'd',
      isPremium: 0,
      previewUrl: 'x.jpg',
      after: 'a.jpg',
      before: 'b.jpg',
      title: 'T',
      isActive: 1,
    });
    expect(pkg).toMatchObject({ id: 'p1', likeCount: 3, isPremium: false, isActive: true, sort: null });
  });
});

describe('texts and integers', () => {
  test.each([
    ['id', 7, 'text', 'an integer'],
    ['title', true, 'text', 'a boolean'],
    ['badge', ['HOT'], 'text', 'a list'],
    ['likeCount', '12', 'an integer', 'text'],
    ['likeCount', 1.5, 'an integer', 'a decimal number'],
    ['sort', false, 'an integer', 'a boolean'],
    ['likeCount', Infinity, 'an integer', 'a non-finite number'],
    ['sort', NaN, 'an integer', 'a non-finite number'],
  ])('package %s = %p fails naming the field and kind', (key, value, expected, actual) => {
    expect(() => PackageModel.fromMap({ [key]: value })).toThrow(
      new CatalogueFieldError('PackageModel', key, expected, actual),
    );
  });

  test('absent and null texts and integers give null; unknown keys are ignored', () => {
    const pkg = PackageModel.fromMap({ id: 'a', title: null, whatever: { deep: 1 } });
    expect(pkg).toMatchObject({ id: 'a', title: null, likeCount: null, sort: null, before: null });
    expect(Object.keys(pkg)).toEqual([
      'id',
      'likeCount',
      'badge',
      'description',
      'isPremium',
      'previewUrl',
      'after',
      'sort',
      'before',
      'title',
      'isActive',
      'translations',
    ]);
  });

  test('a map that is not an object fails', () => {
    expect(() => PresetModel.fromMap(null as never)).toThrow(CatalogueFieldError);
  });
});

describe('preset likeCount is validated and dropped', () => {
  test('an integer converts and leaves no like count', () => {
    const preset = PresetModel.fromMap({ id: 'p', likeCount: 5, downloadCount: 2 });
    expect(preset.downloadCount).toBe(2);
    expect('likeCount' in preset).toBe(false);
  });
  test('text fails', () => {
    expect(() => PresetModel.fromMap({ id: 'p', likeCount: '5' })).toThrow(
      '"likeCount": expected an integer, got text',
    );
  });
});

describe('sections', () => {
  test.each([
    [2, 2],
    ['1.5', 1.5],
    [' 0.75 ', 0.75],
    [0.4, 0.4],
  ])('ratio %p gives %p', (ratio, expected) => {
    expect(section({ ratio }).ratio).toBe(expected);
  });

  test.each([
    ['ratio', undefined, 'nothing'],
    ['ratio', null, 'null'],
    ['ratio', 'abc', 'text'],
    ['percentWidth', '', 'text'],
    ['paddingItem', true, 'a boolean'],
    ['ratio', '1e400', 'text'],
    ['percentWidth', '-1e400', 'text'],
    ['ratio', Infinity, 'a non-finite number'],
    ['paddingItem', -Infinity, 'a non-finite number'],
    ['percentWidth', NaN, 'a non-finite number'],
  ])('%s = %p fails as a required decimal', (key, value, actual) => {
    const map = { title: 'Row', ratio: 1, percentWidth: 0.4, paddingItem: 16, [key]: value };
    if (value === undefined) delete map[key];
    expect(() => SectionModel.fromMap(map)).toThrow(
      new CatalogueFieldError('SectionModel', key, 'a decimal number', actual),
    );
  });

  test('items: texts kept in order, absent gives null, a number inside fails', () => {
    expect(section({ items: ['c', 'a'] }).items).toEqual(['c', 'a']);
    expect(section({ items: undefined }).items).toBeNull();
    expect(() => section({ items: ['a', 3] })).toThrow('"items": expected a list of text, got a list');
    expect(() => section({ items: 'a' })).toThrow('"items"');
  });

  test.each([
    ['isActive', 1],
    ['isActive', 'true'],
    ['id', 4],
    ['viewAllText', false],
    ['type', 2],
    ['action', {}],
  ])('dropped key %s = %p of the wrong kind fails', (key, value) => {
    expect(() => section({ [key]: value })).toThrow(`"${key}"`);
  });

  test('dropped keys of the right kind are not kept', () => {
    const made = section({ id: 's', viewAllText: 'See all', type: 't', action: 'a', isActive: false });
    expect(Object.keys(made)).toEqual([
      'title',
      'sort',
      'items',
      'ratio',
      'percentWidth',
      'paddingItem',
      'translations',
    ]);
  });
});

describe('records are read-only', () => {
  test('fields cannot be changed and equal maps give distinct records', () => {
    const a = PackageModel.fromMap({ id: 'a' });
    expect(Reflect.set(a, 'id', 'b')).toBe(false);
    expect(a.id).toBe('a');
    expect(PackageModel.fromMap({ id: 'a' })).not.toBe(a);
    expect(Object.isFrozen(section({}).items)).toBe(true);
  });
});

describe('thumbnails', () => {
  test.each([
    ['https://x.test/a.jpg', 'https://x.test/a_thumb.jpg'],
    ['/demo/a.jpg?alt=media&t=1', '/demo/a_thumb.jpg?alt=media&t=1'],
    ['https://x.test/a.JPG', 'https://x.test/a.JPG'],
    ['https://x.test/a.jpeg', 'https://x.test/a.jpeg'],
    ['https://x.test/a.png', 'https://x.test/a.png'],
    ['https://x.test/b.jpg/c.jpg', 'https://x.test/b_thumb.jpg/c.jpg'],
  ])('thumbData(%s)', (address, expected) => {
    expect(PackageModel.thumbData(address)).toBe(expected);
  });

  test('card pictures fall back to previewUrl per side', () => {
    const pkg = PackageModel.fromMap({ before: null, after: '/a.jpg', previewUrl: '/p.jpg' });
    expect(packagePictures(pkg)).toEqual({ before: '/p_thumb.jpg', after: '/a_thumb.jpg' });
    expect(packagePictures(PackageModel.fromMap({ before: '/b.jpg' }))).toEqual({
      before: '/b_thumb.jpg',
      after: null,
    });
  });
});

describe('translations', () => {
  const english = { id: 'a', title: 'Golden Hour', description: 'Warm tones.', badge: 'HOT' };

  test('a document without translations reads as before, with none', () => {
    for (const record of [PackageModel.fromMap(english), PresetModel.fromMap(english), section({})])
      expect(record.translations).toBeNull();
  });

  test('each field shows the language given, else the English one', () => {
    const pkg = PackageModel.fromMap({
      ...english,
      translations: { de: { title: 'Goldene Stunde', description: '' }, ja: { badge: '人気' } },
    });
    expect(
      ['title', 'description', 'badge'].map((field) => translatedText(pkg, field as 'title', 'de')),
    ).toEqual(['Goldene Stunde', 'Warm tones.', 'HOT']);
    expect(translatedText(pkg, 'badge', 'ja')).toBe('人気');
    expect(translatedText(pkg, 'title', 'ko')).toBe('Golden Hour');
    expect(translatedText(pkg, 'title', 'constructor')).toBe('Golden Hour');
    expect(Object.isFrozen(pkg.translations) && Object.isFrozen(pkg.translations!.de)).toBe(true);
    expect(translatedText(section({ translations: { 'pt-BR': { title: 'Linha' } } }), 'title', 'pt-BR')).toBe(
      'Linha',
    );
  });

  test.each([
    [['de'], 'translations', 'a map of languages', 'a list'],
    [{ de: 'Titel' }, 'translations.de', 'a map of texts', 'text'],
    [{ de: { title: 7 } }, 'translations.de.title', 'text', 'an integer'],
  ])('translations %j are refused at %s', (translations, field, expected, actual) => {
    expect(() => PresetModel.fromMap({ ...english, translations })).toThrow(
      new CatalogueFieldError('PresetModel', field, expected, actual),
    );
  });
});
