import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { run } from './index';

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
          sort: 1,
          isActive: true,
          before: '/demo/images/a.jpg?v=2',
          after: 'https://cdn.test/x.jpg',
        },
        b: { id: 'B', sort: '2', likeCount: 1.5, isActive: true, before: '/demo/images/b.jpg' },
        c: { id: 'c', isActive: true, previewUrl: '/demo/images/gone.png' },
        d: { id: 'd', isActive: false, before: '/../secret.jpg' },
      },
      presets: {
        p1: { id: 'p1', packageId: 'zz', sort: 1, isActive: true, likeCount: 'ten' },
        p2: { id: 'p2', packageId: 'a', isActive: true },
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
        a: { id: 'a', sort: 1, isActive: true, before: '/demo/images/a.jpg' },
        b: { id: 'B', sort: 2, isActive: true },
        off: { id: 'off', sort: 3 },
      },
      presets: { p1: { id: 'p1', packageId: 'zz', sort: 1, isActive: true } },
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
