import fs from 'node:fs';
import path from 'node:path';

import { AppManager } from './AppManager';
import { capitalize } from './capitalize';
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

  function namedFamilies(): Set<string> {
    const src = path.join(__dirname, '..');
    const files = (fs.readdirSync(src, { recursive: true }) as string[]).filter(
      (file) => file.endsWith('.tsx') && !file.endsWith('.test.tsx'),
    );
    const named = new Set<string>();
    for (const file of files) {
      const text = fs.readFileSync(path.join(src, file), 'utf8');
      for (const [, family] of text.matchAll(/fontFamily: '([A-Za-z]+)'/g)) named.add(family!);
    }
    return named;
  }

  test('every family a text names has a face, on phones and on the web, and no face is unused', () => {
    const named = [...namedFamilies()].sort();
    expect(named.length).toBeGreaterThan(0);
    expect(Object.keys(fontAssets).sort()).toEqual(named);
    expect(Object.keys(webFonts.fontAssets).sort()).toEqual(named);
  });

  test('the web root waits for the splash screen face, which index.html preloads', () => {
    const html = fs.readFileSync(path.join(__dirname, '../../public/index.html'), 'utf8');
    for (const face of Object.values(webFonts.fontsBeforeFirstScreen) as { uri: string }[]) {
      expect(html).toContain(`href="${face.uri}"`);
      expect(fs.existsSync(path.join(__dirname, '../../public', face.uri))).toBe(true);
    }
  });
});
