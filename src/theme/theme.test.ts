import fs from 'node:fs';
import path from 'node:path';

import { AppManager } from './AppManager';
import { capitalize } from './capitalize';
import { faceWeights } from './faceWeights';
import { fontFamilyName, FontFamily } from './FontFamily';
import { fontAssets } from './fonts';
import * as webFonts from './fonts.web';
import { HexColor, toColor } from './HexColor';

describe('HexColor.fromHex', () => {
  test.each([
    ['CFCF57', 0xffcfcf57],
    ['#CFCF57', 0xffcfcf57],
    ['ffCFCF57', 0xffcfcf57],
    ['80CFCF57', 0x80cfcf57],
    ['515151', 0xff515151],
  ])('%s is 0x%s', (text, argb) => {
    expect(HexColor.fromHex(text)).toBe(argb);
  });

  test.each(['zzzzzz', '#12G456', ''])('%j is not a colour', (text) => {
    expect(() => HexColor.fromHex(text)).toThrow();
  });

  test('toColor writes ARGB as #RRGGBBAA', () => {
    expect(toColor(0x99ffffff)).toBe('#FFFFFF99');
    expect(toColor(0xff002526)).toBe('#002526FF');
  });
});

test.each([
  ['', ''],
  ['a', 'A'],
  ['today', 'Today'],
  ['9 presets', '9 presets'],
  ['éclair', 'Éclair'],
])('capitalize(%j) is %j', (text, expected) => {
  expect(capitalize(text)).toBe(expected);
});

test.each([
  [599, 900, true],
  [600, 900, false],
  [900, 599, true],
  [1024, 768, false],
])('a %sx%s window is a phone: %s', (width, height, phone) => {
  expect(new AppManager(() => ({ width, height })).isPhone()).toBe(phone);
});

test('font faces map to their family names, anything else to the empty text', () => {
  expect(fontFamilyName(FontFamily.SFUIDisplayRegular)).toBe('SFUIRegular');
  expect(fontFamilyName(FontFamily.PacificoRegular)).toBe('Pacifico');
  expect(fontFamilyName('Helvetica')).toBe('');
});

describe('registered faces', () => {
  // A text naming a family no face is registered under falls back on Android and fails on iOS.

  function sources(): string[] {
    const src = path.join(__dirname, '..');
    return (fs.readdirSync(src, { recursive: true }) as string[])
      .filter((file) => file.endsWith('.tsx') && !file.endsWith('.test.tsx'))
      .map((file) => fs.readFileSync(path.join(src, file), 'utf8'));
  }
  const indexHtml = () => fs.readFileSync(path.join(__dirname, '../../public/index.html'), 'utf8');

  function namedFamilies(): Set<string> {
    const named = new Set<string>();
    for (const text of sources())
      for (const [, family] of text.matchAll(/fontFamily: '([A-Za-z]+)'/g)) named.add(family!);
    return named;
  }

  test('every family a text names has a face, on phones and on the web, and no face is unused', () => {
    const named = [...namedFamilies()].sort();
    expect(named.length).toBeGreaterThan(0);
    expect(Object.keys(fontAssets).sort()).toEqual(named);
    expect(Object.keys(webFonts.fontAssets).sort()).toEqual(named);
    expect(Object.keys(faceWeights).sort()).toEqual(named);
  });

  // Without the weight, letters the face lacks (Japanese, Korean, Chinese) are drawn regular. A
  // weight other than the face's own comes before the family (the splash's bold is drawn so).
  test('every style names its face’s weight beside its family', () => {
    const unweighted: string[] = [];
    const pattern = /(?:fontWeight: '(\w+)',\s*)?fontFamily: '([A-Za-z]+)',?\s*(?:fontWeight: '(\w+)')?/g;
    for (const text of sources())
      for (const [whole, before, family, after] of text.matchAll(pattern))
        if (!before && after !== faceWeights[family!]) unweighted.push(whole.trim());
    expect(unweighted).toEqual([]);
  });

  test('index.html declares each of its faces at the weight of the family', () => {
    const faces = [...indexHtml().matchAll(/@font-face \{([^}]*)\}/g)].map(([, body]) => ({
      family: /font-family: (\w+);/.exec(body!)?.[1],
      weight: /font-weight: (\w+);/.exec(body!)?.[1],
    }));
    expect(faces.length).toBeGreaterThan(0);
    for (const { family, weight } of faces)
      expect({ family, weight }).toEqual({ family, weight: faceWeights[family!] });
  });

  test('the web root waits for the splash screen face, which index.html preloads', () => {
    for (const family of webFonts.facesBeforeFirstScreen) {
      const uri = webFonts.fontAssets[family]!;
      expect(indexHtml()).toContain(`href="${uri}"`);
      expect(fs.existsSync(path.join(__dirname, '../../public', uri))).toBe(true);
    }
  });
});
