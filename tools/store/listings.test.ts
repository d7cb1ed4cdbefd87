/*
 * Checks the YAML listings against the app's languages and the stores' limits, then checks that
 * the generated files on disk still match them. The listings are read once, while the file loads,
 * so a YAML file that cannot be parsed stops the whole suite. The English listing doubles as the
 * sound base from which the faulty cases are made.
 */
import fs from 'node:fs';
import path from 'node:path';

import { LOCALES } from '../../src/i18n/locales';

import { listingFaults, playFiles, readListings, STORE_LOCALES, storeConfigText } from './listings.mjs';

const root = path.resolve(__dirname, '../..');
interface Listing {
  name: string;
  subtitle: string;
  keywords: string[];
  shortDescription: string;
  description: string;
  whatsNew: string;
}
/**
 * The cast checks nothing at run time; the listingFaults test below does that for the fields.
 */
const listings = readListings(root) as Record<string, Listing>;

const english = listings.en!;
const withField = (field: string, value: unknown) => ({ ...english, [field]: value });

describe('store listings', () => {
  test('every app language has a listing and every listing is an app language', () => {
    expect(Object.keys(listings).sort()).toEqual([...LOCALES].sort());
    // The array makes the locale one key, not a path to be split.
    for (const locale of LOCALES) expect(STORE_LOCALES).toHaveProperty([locale]);
  });

  test.each(Object.keys(listings))('%s fits the App Store and Google Play', (locale) => {
    expect(listingFaults(listings[locale])).toEqual([]);
  });

  // A name or description that is too long gives two faults, as both stores measure it. The 81 "é"
  // show that characters count there, not bytes.
  test.each([
    ['name', 'P'.repeat(31), ['App Store name is 31, over 30', 'Google Play title is 31, over 30']],
    ['subtitle', 'S'.repeat(31), ['App Store subtitle is 31, over 30']],
    ['shortDescription', 'é'.repeat(81), ['Google Play short description is 81, over 80']],
    [
      'description',
      'd'.repeat(4001),
      ['App Store description is 4001, over 4000', 'Google Play full description is 4001, over 4000'],
    ],
    // 33 letters of three bytes each, a comma and a letter: 101 bytes, though only 35 characters.
    ['keywords', ['フ'.repeat(33), 'x'], ['App Store keywords (bytes) is 101, over 100']],
    ['keywords', ['film', 'Film'], ['a keyword is given twice']],
    ['keywords', ['film,look'], ['a keyword is empty, not a text or holds a comma']],
    ['keywords', [], ['keywords is missing']],
    ['whatsNew', '  ', ['whatsNew is missing']],
  ])('a listing with a bad %s is refused (case %#)', (field, value, faults) => {
    // The whole list is compared, so a fault in the English listing itself would fail these cases
    // too.
    expect(listingFaults(withField(field, value))).toEqual(faults);
  });

  test('store.config.json and store/google-play are made from the listings (npm run store:listings)', () => {
    // Fails when a listing was edited but the build script was not run again.
    expect(fs.readFileSync(path.join(root, 'store.config.json'), 'utf8')).toBe(storeConfigText(listings));
    // Each text is paired with its path so that a failure names the file.
    for (const [file, text] of Object.entries(playFiles(listings)))
      expect([file, fs.readFileSync(path.join(root, 'store/google-play', file), 'utf8')]).toEqual([
        file,
        text,
      ]);
  });

  test('the App Store texts are in the shape EAS Metadata reads', () => {
    const config = JSON.parse(storeConfigText({ en: english }));
    expect(config).toEqual({
      configVersion: 0,
      apple: {
        info: {
          'en-US': {
            title: english.name,
            subtitle: english.subtitle,
            description: english.description,
            keywords: english.keywords,
            releaseNotes: english.whatsNew,
          },
        },
      },
    });
  });
});
