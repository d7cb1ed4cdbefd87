import { existsSync, statSync } from 'node:fs';
import { join, posix } from 'node:path';

import { fieldProblems, type FieldTable } from '../../src/models/fieldKinds';
import { PackageModel } from '../../src/models/PackageModel';
import { PresetModel } from '../../src/models/PresetModel';
import { SectionModel } from '../../src/models/SectionModel';
import { isDocumentId } from '../../src/platform/documentStore/documentOrder';
import { MAX_DOCUMENT_BYTES, storeProblems } from './storeLimits';
import { translationWarnings } from './translations';

export interface Problem {
  collection: string;
  id: string | null;
  field: string | null;
  message: string;
  /** Warnings are states the app handles (it skips such ids), kept visible because they are often slips. */
  level: 'error' | 'warning';
}

// Control, bidirectional and line-separator characters from a file would act on the terminal.
const UNPRINTABLE = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g;

/** `text` with every character that is not printable written as a \uXXXX escape. */
export function printable(text: string): string {
  return text.replace(UNPRINTABLE, (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

export function formatProblem({ collection, id, field, message, level }: Problem): string {
  const where = id === null ? collection : `${collection}/${id}`;
  const line = field === null ? `${where}: ${message}` : `${where} "${field}": ${message}`;
  return printable(level === 'warning' ? `warning: ${line}` : line);
}

export interface CheckOptions {
  /** Folder that site-relative addresses ("/demo/images/a.jpg") resolve against; null skips file checks. */
  siteRoot: string | null;
  /** Keys the file holds twice (see parse.ts), each a problem. */
  duplicates?: readonly { path: string; key: string }[];
}

// A tile needs room on the narrowest phone screen (320 points): spacing below half of it.
const NARROWEST_SCREEN = 320;

const short = (text: string) => (text.length > 80 ? `${text.slice(0, 77)}...` : text);

/** The closest catalogue collection to a misspelt name, if any is near. */
function nearest(name: string): string | undefined {
  const distance = (a: string, b: string) => {
    const row = Array.from({ length: b.length + 1 }, (_, i) => i);
    for (let i = 1; i <= a.length; i += 1) {
      let previous = row[0]!;
      row[0] = i;
      for (let j = 1; j <= b.length; j += 1) {
        const next = Math.min(row[j]! + 1, row[j - 1]! + 1, previous + (a[i - 1] === b[j - 1] ? 0 : 1));
        previous = row[j]!;
        row[j] = next;
      }
    }
    return row[b.length]!;
  };
  return COLLECTIONS.find((known) => distance(name.toLowerCase(), known.toLowerCase()) <= 2);
}

type Documents = Record<string, unknown>;
const COLLECTIONS = ['packages', 'presets', 'homeSections', 'trendingSection'] as const;

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The file behind a site-relative address, or a reason it has none; other addresses are not checked. */
function siteFile(root: string, address: string): { file: string } | { bad: string } | null {
  if (!address.startsWith('/') || address.startsWith('//')) return null;
  let path: string;
  try {
    path = decodeURIComponent(address.replace(/[?#].*$/, ''));
  } catch {
    return { bad: `${address} is not a valid address` };
  }
  if (path.includes('\0')) return { bad: `${address} is not a valid address` };
  // Normalising a rooted path drops leading "..", as a browser does, so the file stays under the root.
  const normal = posix.normalize(path);
  return { file: join(root, ...normal.split('/').filter(Boolean)) };
}

const isFile = (file: string) => existsSync(file) && statSync(file).isFile();

// The counters clients step by one: the rules refuse every step of a count that is not whole, and
// above 2^53 a step is lost in the double the count becomes.
export const STEPPED_COUNTERS: Readonly<Record<string, string>> = {
  packages: 'likeCount',
  presets: 'downloadCount',
};
const COUNTER_RULE = `a counter must be a whole number from 0 to ${Number.MAX_SAFE_INTEGER}`;

/** Whether a stored or given counter can be stepped: absent (it starts at 0), or a whole number in range. */
export const isSteppableCount = (value: unknown) =>
  value === undefined || (Number.isSafeInteger(value) && (value as number) >= 0);

/** Every problem of a parsed catalogue (collections of documents keyed by document id). */
export function checkCatalogue(catalogue: Record<string, unknown>, options: CheckOptions): Problem[] {
  const problems: Problem[] = [];
  const add = (collection: string, id: string | null, field: string | null, message: string) => {
    problems.push({ collection, id, field, message, level: 'error' });
  };
  const warn = (collection: string, id: string, field: string, message: string) => {
    problems.push({ collection, id, field, message, level: 'warning' });
  };

  const documents: Record<(typeof COLLECTIONS)[number], Documents> = {
    packages: {},
    presets: {},
    homeSections: {},
    trendingSection: {},
  };
  for (const { path, key } of options.duplicates ?? []) {
    const [collection, ...rest] = path === '' ? [] : path.split('/');
    add(
      collection ?? 'catalogue',
      rest.length ? rest.join('/') : null,
      null,
      `holds "${key}" twice (only the last would be kept)`,
    );
  }
  for (const name of Object.keys(catalogue)) {
    if ((COLLECTIONS as readonly string[]).includes(name)) continue;
    const near = nearest(name);
    add(name, null, null, `is not a collection of the catalogue${near ? ` (did you mean "${near}"?)` : ''}`);
  }
  for (const name of COLLECTIONS) {
    const value = Object.prototype.hasOwnProperty.call(catalogue, name) ? catalogue[name] : undefined;
    if (value === undefined) add(name, null, null, 'is missing');
    else if (!isMap(value)) add(name, null, null, 'is not an object of documents keyed by id');
    else documents[name] = value;
    for (const id of Object.keys(documents[name])) {
      if (!isDocumentId(id))
        add(name, id, null, 'is not a usable document id ("/", "." or "..", __name__, empty or too long)');
    }
  }

  // Converts with the app's own rules; reports every wrong value, not only the first.
  function convert<T>(collection: string, fields: FieldTable, fromMap: (map: Record<string, unknown>) => T) {
    const records = new Map<string, T>();
    for (const [id, data] of Object.entries(documents[collection as keyof typeof documents])) {
      if (!isMap(data)) {
        add(collection, id, null, 'is not an object');
        continue;
      }
      const wrong = fieldProblems(collection, data, fields);
      for (const error of wrong)
        add(collection, id, error.field, `expected ${error.expected}, got ${error.actual}`);
      const counter = STEPPED_COUNTERS[collection];
      // A count of the wrong kind is reported above already.
      if (counter && !wrong.some((error) => error.field === counter) && !isSteppableCount(data[counter]))
        add(collection, id, counter, `is ${String(data[counter])}; ${COUNTER_RULE}`);
      if (wrong.length === 0) records.set(id, fromMap(data));
    }
    return records;
  }

  for (const collection of COLLECTIONS) {
    for (const [id, data] of Object.entries(documents[collection])) {
      if (!isMap(data)) continue;
      for (const { field, message } of translationWarnings(collection, data))
        warn(collection, id, field, message);
      const { problems: refused, size } = storeProblems(collection, id, data);
      for (const { field, message } of refused) add(collection, id, field, message);
      if (size > MAX_DOCUMENT_BYTES)
        add(
          collection,
          id,
          null,
          `takes ${size} bytes, over Firestore's ${MAX_DOCUMENT_BYTES} for a document`,
        );
    }
  }

  const packages = convert('packages', PackageModel.fields, PackageModel.fromMap);
  const presets = convert('presets', PresetModel.fields, PresetModel.fromMap);
  const homeSections = convert('homeSections', SectionModel.fields, SectionModel.fromMap);
  const trending = convert('trendingSection', SectionModel.fields, SectionModel.fromMap);

  const checkFile = (
    collection: string,
    id: string,
    field: string,
    address: string | null,
    thumbnail: boolean,
  ) => {
    if (address === null) return;
    const siteRelative = address.startsWith('/') && !address.startsWith('//');
    if (!siteRelative && !/^https:\/\/[^/?#]/i.test(address))
      return add(collection, id, field, `${short(address)} is not an https: or site-relative address`);
    if (options.siteRoot === null) return;
    const where = siteFile(options.siteRoot, address);
    if (where === null) return;
    if ('bad' in where) return add(collection, id, field, where.bad);
    if (!isFile(where.file)) add(collection, id, field, `${address} not found`);
    if (thumbnail && address.includes('.jpg')) {
      const thumb = PackageModel.thumbData(address);
      const thumbWhere = siteFile(options.siteRoot, thumb);
      if (thumbWhere && 'file' in thumbWhere && !isFile(thumbWhere.file)) {
        add(collection, id, field, `thumbnail ${thumb} not found`);
      }
    }
  };

  for (const [id, pkg] of packages) {
    if (pkg.id !== id) add('packages', id, 'id', `is ${JSON.stringify(pkg.id)}, not the document id`);
    if (pkg.isActive && pkg.sort === null) add('packages', id, 'sort', 'missing on an active package');
    if (pkg.isActive && pkg.title === null)
      warn('packages', id, 'title', 'missing on an active package (its cards show no title)');
    for (const side of ['before', 'after'] as const) {
      if (pkg.isActive && pkg[side] === null && pkg.previewUrl === null)
        add('packages', id, side, 'missing, and no "previewUrl" stands in (the card cannot be drawn)');
    }
    for (const field of ['before', 'after', 'previewUrl'] as const) {
      checkFile('packages', id, field, pkg[field], true);
    }
  }

  const packageIds = new Set(Object.keys(documents.packages));
  for (const [id, preset] of presets) {
    if (preset.id !== id) add('presets', id, 'id', `is ${JSON.stringify(preset.id)}, not the document id`);
    if (preset.isActive && preset.sort === null) add('presets', id, 'sort', 'missing on an active preset');
    if (preset.isActive && preset.dng === null)
      add('presets', id, 'dng', 'missing on an active preset (nothing to get)');
    if (preset.packageId === null || !packageIds.has(preset.packageId)) {
      add('presets', id, 'packageId', `names no package (${JSON.stringify(preset.packageId)})`);
    }
    for (const field of ['before', 'after', 'dng'] as const)
      checkFile('presets', id, field, preset[field], false);
  }

  const checkSections = (collection: string, sections: Map<string, SectionModel>) => {
    for (const [id, section] of sections) {
      if (section.sort === null) add(collection, id, 'sort', 'missing');
      const geometry: [keyof SectionModel & string, number, (value: number) => boolean, string][] = [
        ['ratio', section.ratio, (ratio) => ratio > 0, 'above 0'],
        [
          'percentWidth',
          section.percentWidth,
          (width) => width > 0 && width <= 1.5,
          'above 0 and at most 1.5',
        ],
        [
          'paddingItem',
          section.paddingItem,
          (padding) => padding >= 0 && padding < NARROWEST_SCREEN / 2,
          `from 0 to below ${NARROWEST_SCREEN / 2}`,
        ],
      ];
      for (const [field, value, fits, range] of geometry) {
        if (!Number.isFinite(value) || !fits(value))
          add(collection, id, field, `is ${value}; the tiles cannot be laid out (needs a number ${range})`);
      }
      if (section.items === null) {
        add(collection, id, 'items', 'missing (the section cannot list its packages)');
        continue;
      }
      for (const item of section.items) {
        const pkg = packages.get(item);
        if (!packageIds.has(item)) warn(collection, id, 'items', `names a missing package "${item}"`);
        else if (pkg && !pkg.isActive) warn(collection, id, 'items', `names an inactive package "${item}"`);
      }
    }
  };
  checkSections('homeSections', homeSections);
  checkSections('trendingSection', trending);

  if (isMap(catalogue.trendingSection) && Object.keys(documents.trendingSection).length === 0) {
    add('trendingSection', null, null, 'is empty (the Today tab shows nothing)');
  }
  return problems;
}
