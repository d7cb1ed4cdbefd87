import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { LOCALES } from '../../src/i18n/locales';
import { run } from './index';
import { MAX_DOCUMENT_BYTES, MAX_DEPTH, storeProblems } from './storeLimits';

function runCheck(args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = run(args, { out: (line) => out.push(line), err: (line) => err.push(line) });
  return { code, out, err };
}

let site: string;
const write = (path: string, text: string) => {
  mkdirSync(join(site, path, '..'), { recursive: true });
  writeFileSync(join(site, path), text);
};
beforeEach(() => {
  site = mkdtempSync(join(tmpdir(), 'catalogue-check-'));
});
afterEach(() => rmSync(site, { recursive: true, force: true }));

test('the shipped demo catalogue is clean, warning only about the sections that name inactive packages', () => {
  const { code, out } = runCheck(['public/demo/catalogue.json']);
  expect(out).toEqual([
    'warning: homeSections/section-a "items": names an inactive package "pkg-13"',
    'warning: trendingSection/trending-01 "items": names an inactive package "pkg-14"',
    'catalogue-check: public/demo/catalogue.json is clean (2 warnings)',
  ]);
  expect(code).toBe(0);
});

test('a broken catalogue yields one line per problem and exit 1', () => {
  const section = { title: 'S', sort: 1, ratio: 1, percentWidth: 0.5, paddingItem: 8 };
  write('demo/images/a.jpg', 'x');
  write('demo/images/a_thumb.jpg', 'x');
  write('demo/images/b.jpg', 'x');
  write(
    'demo/catalogue.json',
    JSON.stringify({
      packages: {
        a: {
          id: 'a',
          title: 'A',
          sort: 1,
          isActive: true,
          before: '/demo/images/a.jpg?v=2',
          after: 'https://cdn.test/x.jpg',
        },
        b: { id: 'B', sort: '2', likeCount: 1.5, isActive: true, before: '/demo/images/b.jpg' },
        c: { id: 'c', title: 'C', isActive: true, previewUrl: '/demo/images/gone.png' },
        d: { id: 'd', isActive: false, before: '/../secret.jpg' },
      },
      presets: {
        p1: { id: 'p1', packageId: 'zz', sort: 1, isActive: true, likeCount: 'ten' },
        p2: { id: 'p2', packageId: 'a', isActive: true, dng: 'https://cdn.test/p2.dng' },
        p3: { id: 'p3', packageId: 'a', isActive: false },
      },
      homeSections: {
        s1: { ...section, items: ['a', 'd', 'nope', 4] },
        s2: { ...section, sort: undefined, items: ['a', 'c'] },
        s3: { ...section, percentWidth: 'wide' },
        s4: { ...section },
      },
      trendingSection: {},
    }),
  );
  const { code, out, err } = runCheck([join(site, 'demo', 'catalogue.json')]);
  expect(out).toEqual([
    'packages/b "likeCount": expected an integer, got a decimal number',
    'packages/b "sort": expected an integer, got text',
    'presets/p1 "likeCount": expected an integer, got text',
    'homeSections/s1 "items": expected a list of text, got a list',
    'homeSections/s3 "percentWidth": expected a decimal number, got text',
    'packages/c "sort": missing on an active package',
    'packages/c "previewUrl": /demo/images/gone.png not found',
    'packages/d "before": /../secret.jpg not found',
    'packages/d "before": thumbnail /../secret_thumb.jpg not found',
    'presets/p2 "sort": missing on an active preset',
    'homeSections/s2 "sort": missing',
    'homeSections/s4 "items": missing (the section cannot list its packages)',
    'trendingSection: is empty (the Today tab shows nothing)',
  ]);
  expect(err).toEqual([`catalogue-check: 13 problems in ${join(site, 'demo', 'catalogue.json')}`]);
  expect(code).toBe(1);
});

test('ids, package links, sections and thumbnails of records that convert', () => {
  write('demo/images/a.jpg', 'x');
  write(
    'demo/catalogue.json',
    JSON.stringify({
      packages: {
        a: {
          id: 'a',
          title: 'A',
          sort: 1,
          isActive: true,
          before: '/demo/images/a.jpg',
          after: 'https://cdn.test/a.jpg',
        },
        b: { id: 'B', title: 'B', sort: 2, isActive: true, previewUrl: 'https://cdn.test/b.jpg' },
        off: { id: 'off', sort: 3 },
      },
      presets: { p1: { id: 'p1', packageId: 'zz', sort: 1, isActive: true, dng: 'https://cdn.test/p1.dng' } },
      homeSections: {},
      trendingSection: {
        t: { title: 'T', sort: 1, ratio: 1, percentWidth: 1, paddingItem: 8, items: ['off', 'x'] },
      },
    }),
  );
  const { code, out } = runCheck([join(site, 'demo', 'catalogue.json'), '--strict']);
  expect(out).toEqual([
    'packages/a "before": thumbnail /demo/images/a_thumb.jpg not found',
    'packages/b "id": is "B", not the document id',
    'presets/p1 "packageId": names no package ("zz")',
    'warning: trendingSection/t "items": names an inactive package "off"',
    'warning: trendingSection/t "items": names a missing package "x"',
  ]);
  expect(code).toBe(1);
});

test.each([
  ['a missing file', () => [join(site, 'none.json')], 'cannot read'],
  ['text that is not JSON', () => (write('c.json', '{ nope'), [join(site, 'c.json')]), 'cannot read'],
  ['JSON that is not an object', () => (write('c.json', '[1]'), [join(site, 'c.json')]), 'not a JSON object'],
  ['no file argument', () => [], 'usage:'],
])('%s exits 2 with a clear message', (_name, args, message) => {
  const { code, err } = runCheck(args());
  expect(code).toBe(2);
  expect(err.join('\n')).toContain(message);
});

describe('files the app cannot show in full are not clean', () => {
  const clean = () => ({
    packages: {
      a: { id: 'a', title: 'A', sort: 1, isActive: true, before: 'https://cdn.test/a.jpg', after: '/a.jpg' },
    },
    presets: { p: { id: 'p', packageId: 'a', sort: 1, isActive: true, dng: 'https://cdn.test/p.dng' } },
    homeSections: { s: { title: 'S', sort: 1, ratio: 1, percentWidth: 0.5, paddingItem: 8, items: ['a'] } },
    trendingSection: {
      t: { title: 'T', sort: 1, ratio: 1.5, percentWidth: 1, paddingItem: 16, items: ['a'] },
    },
  });
  type Catalogue = ReturnType<typeof clean> & Record<string, unknown>;
  const edit = (change: (catalogue: Catalogue) => void) => () => {
    const catalogue = clean() as Catalogue;
    change(catalogue);
    return JSON.stringify(catalogue);
  };
  const section = (field: string, value: unknown) =>
    edit((c) => void ((c.homeSections.s as Record<string, unknown>)[field] = value));
  const preset = (field: string, value: unknown) =>
    edit((c) => void ((c.presets.p as Record<string, unknown>)[field] = value));
  const pkg = (field: string, value: unknown) =>
    edit((c) => void ((c.packages.a as Record<string, unknown>)[field] = value));
  const nested = (depth: number, leaf: unknown) =>
    Array.from({ length: depth }).reduce<unknown>((inner) => ({ tone: inner }), leaf);
  // Firestore's size of packages/a: its name (9 + 2 + 16), its fields and 32 bytes.
  const padded = (extraBytes: number) =>
    edit((c) => {
      const { size } = storeProblems('packages', 'a', { ...c.packages.a, note: '' });
      c.packages.a = { ...c.packages.a, note: 'x'.repeat(MAX_DOCUMENT_BYTES - size + extraBytes) } as never;
    });

  test.each<[string, () => string, string, number]>([
    ['the clean file', () => JSON.stringify(clean()), 'is clean', 0],
    ['ratio 0', section('ratio', 0), 'homeSections/s "ratio": is 0; the tiles cannot be laid out', 1],
    ['a negative ratio', section('ratio', -1), 'homeSections/s "ratio": is -1;', 1],
    ['ratio "1e400"', section('ratio', '1e400'), 'homeSections/s "ratio": expected a decimal number', 1],
    ['percentWidth 0', section('percentWidth', 0), 'homeSections/s "percentWidth": is 0;', 1],
    ['percentWidth 2', section('percentWidth', 2), 'homeSections/s "percentWidth": is 2;', 1],
    ['a huge paddingItem', section('paddingItem', 1e9), 'homeSections/s "paddingItem": is 1000000000;', 1],
    ['a negative paddingItem', section('paddingItem', -4), 'homeSections/s "paddingItem": is -4;', 1],
    [
      'a misspelt collection',
      edit((c) => void ((c.preset = c.presets), delete (c as Partial<Catalogue>).presets)),
      'preset: is not a collection of the catalogue (did you mean "presets"?)',
      1,
    ],
    [
      'no packages at all',
      edit((c) => void delete (c as Partial<Catalogue>).packages),
      'packages: is missing',
      1,
    ],
    ...[
      'javascript:alert(1)',
      'file:///etc/passwd',
      'data:image/png;base64,AA',
      'http://cdn.test/p.dng',
      'p.dng',
    ].map((address): [string, () => string, string, number] => [
      `a dng at ${address}`,
      preset('dng', address),
      `presets/p "dng": ${address} is not an https: or site-relative address`,
      1,
    ]),
    [
      'a package picture at javascript:',
      edit((c) => void (c.packages.a.before = 'javascript:x')),
      'packages/a "before": javascript:x is not an https: or site-relative address',
      1,
    ],
    ['an active preset without dng', preset('dng', null), 'presets/p "dng": missing on an active preset', 1],
    [
      'an active package with no pictures',
      edit((c) => void (c.packages.a = { id: 'a', sort: 1, isActive: true } as never)),
      'packages/a "before": missing, and no "previewUrl" stands in',
      1,
    ],
    [
      'an active package with no title (shown without one)',
      edit((c) => void delete (c.packages.a as Partial<typeof c.packages.a>).title),
      'warning: packages/a "title": missing on an active package',
      0,
    ],
    ...['a/b', '__proto__', '__id__', '..'].map((id): [string, () => string, string, number] => [
      `the document id ${id}`,
      // As text: assigning "__proto__" in code would set the prototype, not a key.
      () => {
        const copy = JSON.stringify({ ...clean().presets.p, id });
        return JSON.stringify(clean()).replace('"presets":{', `"presets":{${JSON.stringify(id)}:${copy},`);
      },
      `presets/${id}: is not a usable document id`,
      1,
    ]),
    [
      'a key given twice',
      () => JSON.stringify(clean()).replace('"title":"A",', '"title":"A","title":"B",'),
      'packages/a: holds "title" twice',
      1,
    ],
    [
      'an id with escape sequences',
      edit((c) => void (c.homeSections.s.items = ['a', 'x\u001b[2J\u202e'])),
      'warning: homeSections/s "items": names a missing package "x\\u001b[2J\\u202e"',
      0,
    ],
    ['counters at both ends', edit((c) => void Object.assign(c.packages.a, { likeCount: 0 })), 'is clean', 0],
    ['the largest count', preset('downloadCount', 2 ** 53 - 1), 'is clean', 0],
    ...(
      [
        ['likeCount', null, 'null'],
        ['likeCount', 1e20, '100000000000000000000'],
        ['likeCount', -1, '-1'],
        ['downloadCount', 2 ** 53, '9007199254740992'],
      ] as const
    ).map(([field, value, shown]): [string, () => string, string, number] => [
      `a ${field} of ${shown}`,
      field === 'likeCount' ? pkg(field, value) : preset(field, value),
      `"${field}": is ${shown}; a counter must be a whole number from 0 to 9007199254740991`,
      1,
    ]),
    [
      'a list inside a list',
      pkg('looks', [['warm']]),
      'packages/a "looks[0]": is a list directly inside a list',
      1,
    ],
    [
      'a list in a list in a map',
      pkg('looks', [{ tones: [[1]] }]),
      '"looks[0].tones[0]": is a list directly',
      1,
    ],
    ['nesting at the limit', pkg('style', nested(MAX_DEPTH, 1)), 'is clean', 0],
    ['nesting past the limit', pkg('style', nested(MAX_DEPTH, {})), '"style', 1],
    ['an empty field name', pkg('', 1), 'packages/a "": is an empty field name', 1],
    ['a reserved field name', pkg('style', { __kind__: 1 }), '"style.__kind__": is a reserved field name', 1],
    ['a field name over 1500 bytes', pkg('é'.repeat(751), 1), 'is a field name over 1500 bytes', 1],
    [
      'a lone surrogate',
      () => JSON.stringify(clean()).replace('"title":"A"', '"title":"A\\ud800"'),
      'packages/a "title": is a text that is not valid Unicode',
      1,
    ],
    ['a document at 1 MiB', padded(0), 'is clean', 0],
    ['a document over 1 MiB', padded(1), "packages/a: takes 1048577 bytes, over Firestore's 1048576", 1],
  ])('%s', (_name, text, line, code) => {
    write('a.jpg', 'x');
    write('a_thumb.jpg', 'x');
    write('demo/catalogue.json', text());
    const result = runCheck([join(site, 'demo', 'catalogue.json')]);
    const lines = [...result.out, ...result.err];
    expect(lines.find((printed) => printed.includes(line))).toBeDefined();
    expect(lines.some((printed) => /[\u0000-\u001f\u202e]/.test(printed))).toBe(false);
    expect(result.code).toBe(code);
  });
});

test('a document nested 200,000 lists deep is read and its field named, and keys twice in it still found', () => {
  const deep = `${'['.repeat(200_000)}${']'.repeat(200_000)}`;
  const text = JSON.stringify({
    packages: { a: { id: 'a', title: 'A', sort: 1, isActive: true, before: 'https://cdn.test/a.jpg' } },
    presets: {},
    homeSections: {},
    trendingSection: {},
  })
    .replace('"sort":1', `"sort":1,"deep":${deep}`)
    .replace('"presets":{}', `"presets":{"p":{"x":${'['.repeat(5000)}{"k":1,"k":2}${']'.repeat(5000)}}}`);
  write('c.json', text);
  const { code, out } = runCheck([join(site, 'c.json')]);
  expect(code).toBe(1);
  expect(out).toContain('packages/a "deep[0]": is a list directly inside a list (Firestore refuses it)');
  expect(out).toContainEqual(
    expect.stringMatching(/^packages\/a "deep(\[0\]){20}": nests maps and lists more than 20 deep/),
  );
  expect(out).toContainEqual(expect.stringMatching(/^presets\/p\/x(\/0){5000}: holds "k" twice/));
});

test('translations: wrong kinds are problems, languages and fields the app never shows are warnings', () => {
  const pkg = { id: 'a', title: 'A', sort: 1, isActive: true, previewUrl: 'https://cdn.test/a.jpg' };
  const section = { title: 'S', sort: 1, ratio: 1, percentWidth: 1, paddingItem: 8, items: ['a'] };
  write(
    'c.json',
    JSON.stringify({
      packages: {
        a: { ...pkg, translations: { de: { title: 'Ä', badge: 'NEU' }, 'pt-BR': { description: 'Tons' } } },
        b: { ...pkg, id: 'b', translations: { ja: { title: 7 } } },
        c: { ...pkg, id: 'c', translations: ['de'] },
        d: { ...pkg, id: 'd', translations: { de: 'Titel' } },
        e: { ...pkg, id: 'e', translations: { pt: { title: 'T' }, en: { title: 'A' }, fr: { dng: 'x' } } },
      },
      presets: {},
      homeSections: { s: { ...section, translations: { ja: { title: 'セクション', badge: 'x' } } } },
      trendingSection: { t: { ...section, translations: { ja: { title: 'トレンド' } } } },
    }),
  );
  const { code, out } = runCheck([join(site, 'c.json')]);
  expect(out).toEqual([
    `warning: packages/e "translations.pt": is not a language of the app (${LOCALES.slice(1).join(', ')}), so it is never shown`,
    'warning: packages/e "translations.en": is English, which the plain fields hold (never shown)',
    'warning: packages/e "translations.fr.dng": is not a text the app translates here (title, description, badge)',
    'warning: homeSections/s "translations.ja.badge": is not a text the app translates here (title)',
    'packages/b "translations.ja.title": expected text, got an integer',
    'packages/c "translations": expected a map of languages, got a list',
    'packages/d "translations.de": expected a map of texts, got text',
  ]);
  expect(code).toBe(1);
});
