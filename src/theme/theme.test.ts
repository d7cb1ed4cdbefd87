import { AppManager } from './AppManager';
import { capitalize } from './capitalize';
import { fontFamilyName, FontFamily } from './FontFamily';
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
