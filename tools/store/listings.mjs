// Store listings: one YAML file per app language in store/listings, turned into EAS Metadata's
// store.config.json (App Store) and a Google Play metadata folder in supply's layout.
import fs from 'node:fs';
import path from 'node:path';

import { load } from 'js-yaml';

// Each store names a language its own way; Spanish is written for Latin America.
export const STORE_LOCALES = {
  en: { apple: 'en-US', play: 'en-US' },
  'pt-BR': { apple: 'pt-BR', play: 'pt-BR' },
  es: { apple: 'es-MX', play: 'es-419' },
  id: { apple: 'id', play: 'id' },
  vi: { apple: 'vi', play: 'vi' },
  tr: { apple: 'tr', play: 'tr-TR' },
  ru: { apple: 'ru', play: 'ru-RU' },
  de: { apple: 'de-DE', play: 'de-DE' },
  fr: { apple: 'fr-FR', play: 'fr-FR' },
  it: { apple: 'it', play: 'it-IT' },
  ja: { apple: 'ja', play: 'ja-JP' },
  ko: { apple: 'ko', play: 'ko-KR' },
  'zh-Hans': { apple: 'zh-Hans', play: 'zh-CN' },
  'zh-Hant': { apple: 'zh-Hant', play: 'zh-TW' },
  ar: { apple: 'ar-SA', play: 'ar' },
};

const FIELDS = ['name', 'subtitle', 'keywords', 'shortDescription', 'description', 'whatsNew'];
const characters = (text) => [...text].length;
const bytes = (text) => new TextEncoder().encode(text).length;
const keywordLine = (keywords) => keywords.join(',');

// What each store takes, as it counts: characters, but bytes for App Store keywords.
const LIMITS = [
  ['App Store name', (l) => characters(l.name), 30],
  ['App Store subtitle', (l) => characters(l.subtitle), 30],
  ['App Store keywords (bytes)', (l) => bytes(keywordLine(l.keywords)), 100],
  ['App Store description', (l) => characters(l.description), 4000],
  ["App Store what's new", (l) => characters(l.whatsNew), 4000],
  ['Google Play title', (l) => characters(l.name), 30],
  ['Google Play short description', (l) => characters(l.shortDescription), 80],
  ['Google Play full description', (l) => characters(l.description), 4000],
  ["Google Play what's new", (l) => characters(l.whatsNew), 500],
];

export function readListings(root) {
  const folder = path.join(root, 'store/listings');
  return Object.fromEntries(
    fs
      .readdirSync(folder)
      .filter((name) => name.endsWith('.yaml'))
      .sort()
      .map((name) => [path.basename(name, '.yaml'), load(fs.readFileSync(path.join(folder, name), 'utf8'))]),
  );
}

/** Why one listing would be refused by a store, or is incomplete; empty when it is fine. */
export function listingFaults(listing) {
  const faults = [];
  for (const field of FIELDS) {
    const value = listing?.[field];
    const filled =
      field === 'keywords' ? Array.isArray(value) && value.length > 0 : typeof value === 'string';
    if (!filled || (typeof value === 'string' && !value.trim())) faults.push(`${field} is missing`);
  }
  if (faults.length) return faults;
  if (listing.keywords.some((word) => typeof word !== 'string' || !word.trim() || word.includes(',')))
    faults.push('a keyword is empty, not a text or holds a comma');
  if (new Set(listing.keywords.map((word) => word.toLowerCase())).size !== listing.keywords.length)
    faults.push('a keyword is given twice');
  for (const [what, measure, limit] of LIMITS) {
    const size = measure(listing);
    if (size > limit) faults.push(`${what} is ${size}, over ${limit}`);
  }
  return faults;
}

/** EAS Metadata's store config: the App Store texts by Apple's locale codes. */
export function storeConfig(listings) {
  const info = {};
  for (const [locale, listing] of Object.entries(listings)) {
    info[STORE_LOCALES[locale].apple] = {
      title: listing.name,
      subtitle: listing.subtitle,
      description: listing.description,
      keywords: listing.keywords,
      releaseNotes: listing.whatsNew,
    };
  }
  return { configVersion: 0, apple: { info } };
}

/** Google Play's texts as files, by path under store/google-play (supply's metadata layout). */
export function playFiles(listings) {
  const files = {};
  for (const [locale, listing] of Object.entries(listings)) {
    const folder = STORE_LOCALES[locale].play;
    files[`${folder}/title.txt`] = `${listing.name}\n`;
    files[`${folder}/short_description.txt`] = `${listing.shortDescription}\n`;
    files[`${folder}/full_description.txt`] = `${listing.description}\n`;
    files[`${folder}/changelogs/default.txt`] = `${listing.whatsNew}\n`;
  }
  return files;
}

export const storeConfigText = (listings) => `${JSON.stringify(storeConfig(listings), null, 2)}\n`;
