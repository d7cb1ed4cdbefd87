import { existsSync, statSync } from 'node:fs';
import { join, posix } from 'node:path';

import { fieldProblems, type FieldTable } from '../../src/models/fieldKinds';
import { PackageModel } from '../../src/models/PackageModel';
import { PresetModel } from '../../src/models/PresetModel';
import { SectionModel } from '../../src/models/SectionModel';

export interface Problem {
  collection: string;
  id: string | null;
  field: string | null;
  message: string;
  /** Warnings are states the app handles (it skips such ids), kept visible because they are often slips. */
  level: 'error' | 'warning';
}

export function formatProblem({ collection, id, field, message, level }: Problem): string {
  const where = id === null ? collection : `${collection}/${id}`;
  const line = field === null ? `${where}: ${message}` : `${where} "${field}": ${message}`;
  return level === 'warning' ? `warning: ${line}` : line;
}

export interface CheckOptions {
  /** Folder that site-relative addresses ("/demo/images/a.jpg") resolve against; null skips file checks. */
  siteRoot: string | null;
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

/** Every problem of a parsed catalogue (collections of documents keyed by document id). */
export function checkCatalogue(catalogue: Record<string, unknown>, options: CheckOptions): Problem[] {
  const problems: Problem[] = [];
  const add = (collection: string, id: string | null, field: string | null, message: string) =>
    problems.push({ collection, id, field, message, level: 'error' });
  const warn = (collection: string, id: string, field: string, message: string) =>
    problems.push({ collection, id, field, message, level: 'warning' });

  const documents: Record<(typeof COLLECTIONS)[number], Documents> = {
    packages: {},
    presets: {},
    homeSections: {},
    trendingSection: {},
  };
  for (const name of COLLECTIONS) {
    const value = catalogue[name];
    if (value === undefined) continue;
    if (isMap(value)) documents[name] = value;
    else add(name, null, null, 'is not an object of documents keyed by id');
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
      if (wrong.length === 0) records.set(id, fromMap(data));
    }
    return records;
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
    if (options.siteRoot === null || address === null) return;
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
    for (const field of ['before', 'after', 'previewUrl'] as const) {
      checkFile('packages', id, field, pkg[field], true);
    }
  }

  const packageIds = new Set(Object.keys(documents.packages));
  for (const [id, preset] of presets) {
    if (preset.id !== id) add('presets', id, 'id', `is ${JSON.stringify(preset.id)}, not the document id`);
    if (preset.isActive && preset.sort === null) add('presets', id, 'sort', 'missing on an active preset');
    if (preset.packageId === null || !packageIds.has(preset.packageId)) {
      add('presets', id, 'packageId', `names no package (${JSON.stringify(preset.packageId)})`);
    }
    for (const field of ['before', 'after', 'dng'] as const)
      checkFile('presets', id, field, preset[field], false);
  }

  const checkSections = (collection: string, sections: Map<string, SectionModel>) => {
    for (const [id, section] of sections) {
      if (section.sort === null) add(collection, id, 'sort', 'missing');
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

  if (Object.keys(documents.trendingSection).length === 0) {
    add('trendingSection', null, null, 'is empty (the Today tab shows nothing)');
  }
  return problems;
}
