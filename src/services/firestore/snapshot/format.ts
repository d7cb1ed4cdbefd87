// The catalogue snapshot: the four collections as the app reads them, in two content-addressed data
// files (what the launch needs, then the presets), and a small manifest naming both.
import { PackageModel } from '../../../models/PackageModel';
import { PresetModel } from '../../../models/PresetModel';
import { SectionModel } from '../../../models/SectionModel';
import { compareDocumentIds, isDocumentId } from '../../../platform/documentStore/documentOrder';
import { sha256Hex } from './sha256';
import { utf8 } from './textBytes';

export const MANIFEST_NAME = 'catalogue-manifest.json';
export const SNAPSHOT_FORMAT = 1;

export const PARTS = {
  launch: ['packages', 'homeSections', 'trendingSection'],
  presets: ['presets'],
} as const;
export type PartName = keyof typeof PARTS;

/** Document id and data, ascending by id. */
export type SnapshotDocument = [id: string, data: Record<string, unknown>];

export interface DataFile {
  format: number;
  collections: Record<string, SnapshotDocument[]>;
}

export interface FileEntry {
  name: string;
  size: number;
  sha256: string;
}

export interface Manifest {
  format: number;
  version: string;
  createdAt: string;
  files: Record<PartName, FileEntry>;
  counts: Record<string, number>;
}

export type Collections = Record<string, Record<string, Record<string, unknown>>>;

const FILE_PREFIX: Record<PartName, string> = { launch: 'catalogue-', presets: 'catalogue-presets-' };

/** The data files' texts by name and the manifest that names them; the same input gives the same names. */
export function buildSnapshot(
  catalogue: Collections,
  createdAt: Date,
): { files: Map<string, string>; manifest: Manifest } {
  const files = new Map<string, string>();
  const entries = {} as Record<PartName, FileEntry>;
  const counts: Record<string, number> = {};
  for (const part of Object.keys(PARTS) as PartName[]) {
    const collections: Record<string, SnapshotDocument[]> = {};
    for (const name of PARTS[part]) {
      const documents = catalogue[name] ?? {};
      collections[name] = Object.keys(documents)
        .sort(compareDocumentIds)
        .map((id): SnapshotDocument => [id, documents[id]!]);
      counts[name] = collections[name].length;
    }
    const text = JSON.stringify({ format: SNAPSHOT_FORMAT, collections } satisfies DataFile);
    const bytes = utf8(text);
    const sha256 = sha256Hex(bytes);
    const name = `${FILE_PREFIX[part]}${sha256.slice(0, 16)}.json`;
    files.set(name, text);
    entries[part] = { name, size: bytes.length, sha256 };
  }
  const version = sha256Hex(utf8(`${entries.launch.sha256}\n${entries.presets.sha256}`)).slice(0, 16);
  return {
    files,
    manifest: {
      format: SNAPSHOT_FORMAT,
      version,
      createdAt: createdAt.toISOString(),
      files: entries,
      counts,
    },
  };
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// A name is a plain file name, so a manifest cannot point the app outside the snapshot's folder.
const isFileEntry = (value: unknown): value is FileEntry =>
  isMap(value) &&
  typeof value.name === 'string' &&
  /^[\w.-]+\.json$/.test(value.name) &&
  typeof value.size === 'number' &&
  Number.isInteger(value.size) &&
  value.size >= 0 &&
  typeof value.sha256 === 'string' &&
  /^[0-9a-f]{64}$/.test(value.sha256);

/** The manifest in `text`, or an error saying what is wrong with it. */
export function parseManifest(text: string): Manifest {
  const value: unknown = JSON.parse(text);
  if (
    !isMap(value) ||
    value.format !== SNAPSHOT_FORMAT ||
    typeof value.version !== 'string' ||
    !isMap(value.files) ||
    !(Object.keys(PARTS) as PartName[]).every((part) =>
      isFileEntry((value.files as Record<string, unknown>)[part]),
    )
  )
    throw new Error(`${MANIFEST_NAME} is not a snapshot manifest of format ${SNAPSHOT_FORMAT}`);
  return value as unknown as Manifest;
}

// The checks a Firestore read makes of every document: a file whose records would fail there is refused.
const RECORD_CHECKS: Record<string, (map: Record<string, unknown>) => unknown> = {
  packages: PackageModel.fromMap,
  presets: PresetModel.fromMap,
  homeSections: SectionModel.fromMap,
  trendingSection: SectionModel.fromMap,
};

function checkedDocuments(value: unknown, name: string): SnapshotDocument[] {
  if (!Array.isArray(value)) throw new Error(`lacks "${name}"`);
  value.forEach((entry: unknown, index) => {
    if (!Array.isArray(entry) || entry.length !== 2 || typeof entry[0] !== 'string' || !isMap(entry[1]))
      throw new Error(`${name}[${index}] is not an [id, data] pair`);
    const [id, data] = entry as SnapshotDocument;
    if (!isDocumentId(id)) throw new Error(`${name}[${index}]: ${JSON.stringify(id)} is not a document id`);
    // Ascending as the store lists them, so the first trending section is the one Firestore gives.
    if (index > 0 && compareDocumentIds((value[index - 1] as SnapshotDocument)[0], id) >= 0)
      throw new Error(`${name}/${id} is a duplicate or out of order`);
    try {
      RECORD_CHECKS[name]?.(data);
    } catch (error) {
      throw new Error(`${name}/${id}: ${(error as Error).message}`);
    }
  });
  return value as SnapshotDocument[];
}

/** The collections of a data file whose hash has been checked; throws when any record is refused. */
export function parseDataFile(text: string, part: PartName): Map<string, SnapshotDocument[]> {
  const value: unknown = JSON.parse(text);
  if (!isMap(value) || value.format !== SNAPSHOT_FORMAT || !isMap(value.collections))
    throw new Error(`the ${part} file is not a snapshot data file`);
  const out = new Map<string, SnapshotDocument[]>();
  for (const name of PARTS[part]) {
    try {
      out.set(name, checkedDocuments(value.collections[name], name));
    } catch (error) {
      throw new Error(`the ${part} file ${(error as Error).message}`);
    }
  }
  return out;
}
