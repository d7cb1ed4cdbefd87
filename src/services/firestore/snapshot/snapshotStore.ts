import type { DocumentStorePort, StoredDocument } from '../../../platform/documentStore/types';
import { digestHex } from './digest';
import {
  MANIFEST_NAME,
  parseDataFile,
  parseManifest,
  PARTS,
  type Manifest,
  type PartName,
  type SnapshotDocument,
} from './format';

/** The snapshot kept on the device (the documents directory on phones, the browser's storage on web). */
export interface KeptSnapshot {
  /** The kept file's text; null when there is none. */
  read(name: string): Promise<string | null>;
  write(name: string, text: string): Promise<void>;
  /** Removes every kept file except `names`. */
  keepOnly(names: readonly string[]): Promise<void>;
}

export interface SnapshotStoreDeps {
  /** Where reads go without a snapshot, and where the counters always go. */
  firestore: DocumentStorePort;
  /** The manifest's address; empty when the catalogue is read from Firestore. */
  manifestUrl(): Promise<string>;
  /** The body of a GET; rejects on a failed request or a status outside 200–299. */
  fetchText(url: string): Promise<string>;
  kept: KeptSnapshot;
  log(line: string): void;
}

type Part = Map<string, SnapshotDocument[]>;
interface Loaded {
  collections: Part | null;
  kept: Promise<boolean>;
  /** Fetched by this launch, not read from the device. */
  fetched: boolean;
}

interface Opened {
  manifest: Manifest;
  /** False when the manifest could not be fetched and the kept one stands in. */
  online: boolean;
  base: string;
}

const folderOf = (url: string) => url.replace(/[?#].*$/, '').replace(/[^/]*$/, '');
const partOf = (collection: string): PartName =>
  (PARTS.presets as readonly string[]).includes(collection) ? 'presets' : 'launch';

/**
 * The catalogue from a published snapshot when the remote settings name one: one manifest fetch per
 * launch, the data files only when their version is not the kept one. Whatever cannot be had from
 * the snapshot (no manifest and none kept, a data file that fails to arrive or fails its hash) is
 * read from Firestore instead. Counters always step Firestore's documents.
 */
export function snapshotStore(deps: SnapshotStoreDeps): DocumentStorePort {
  const { kept, log } = deps;
  let opening: Promise<Opened | null> | undefined;
  const parts = new Map<PartName, Promise<Loaded>>();

  async function open(): Promise<Opened | null> {
    const url = (await deps.manifestUrl()).trim();
    if (!url) return null;
    try {
      return { manifest: parseManifest(await deps.fetchText(url)), online: true, base: folderOf(url) };
    } catch (error) {
      const keptText = await kept.read(MANIFEST_NAME).catch(() => null);
      const manifest = keptText === null ? null : safely(() => parseManifest(keptText));
      log(
        `manifest unavailable (${String(error)}); ${manifest ? `kept version ${manifest.version}` : 'Firestore'}`,
      );
      return manifest && { manifest, online: false, base: folderOf(url) };
    }
  }

  // The collections of one data file, and whether the device keeps that file (written meanwhile).
  async function loadPart(opened: Opened, part: PartName): Promise<Loaded> {
    const entry = opened.manifest.files[part];
    const keptText = await kept.read(entry.name).catch(() => null);
    if (keptText !== null && (await digestHex(keptText)) === entry.sha256)
      return {
        collections: safely(() => parseDataFile(keptText, part)),
        kept: Promise.resolve(true),
        fetched: false,
      };
    const unavailable = (why: string): Loaded => {
      log(`${entry.name} ${why}; ${PARTS[part].join(', ')} from Firestore`);
      return { collections: null, kept: Promise.resolve(false), fetched: false };
    };
    if (!opened.online) return unavailable('is not kept');
    let text: string;
    try {
      text = await deps.fetchText(opened.base + entry.name);
    } catch (error) {
      return unavailable(`unavailable (${String(error)})`);
    }
    if ((await digestHex(text)) !== entry.sha256) return unavailable('fails its hash');
    const collections = safely(() => parseDataFile(text, part));
    if (!collections) return unavailable('is not a data file');
    // Kept off the reading path: the records do not wait for the device's storage.
    const writing = kept.write(entry.name, text).then(
      () => true,
      (error: unknown) => {
        log(`not kept: ${String(error)}`);
        return false;
      },
    );
    return { collections, kept: writing, fetched: true };
  }

  // The manifest is kept last, once both files it names are, so the kept one never names a missing file.
  async function keepManifest(opened: Opened, launch: Loaded, presets: Loaded): Promise<void> {
    const both = await Promise.all([launch.kept, presets.kept]);
    if (!opened.online || !both.every(Boolean)) return;
    const text = JSON.stringify(opened.manifest);
    // Nothing new: no write, and no clearing that could race a later launch's new files.
    if (!launch.fetched && !presets.fetched && (await kept.read(MANIFEST_NAME).catch(() => null)) === text)
      return;
    const names = [opened.manifest.files.launch.name, opened.manifest.files.presets.name];
    await kept.write(MANIFEST_NAME, text);
    await kept.keepOnly([MANIFEST_NAME, ...names]);
  }

  function part(opened: Opened, name: PartName): Promise<Loaded> {
    let loading = parts.get(name);
    if (!loading) {
      // The presets wait for the launch file, so the first tile's data comes first.
      loading =
        name === 'launch'
          ? loadPart(opened, 'launch')
          : part(opened, 'launch').then(async (launch) => {
              const presets = await loadPart(opened, 'presets');
              void keepManifest(opened, launch, presets).catch((error: unknown) =>
                log(`manifest not kept: ${String(error)}`),
              );
              return presets;
            });
      parts.set(name, loading);
    }
    return loading;
  }

  return {
    async getCollection(name) {
      opening ??= open().catch((error: unknown) => {
        log(`snapshot unusable (${String(error)}); Firestore`);
        return null;
      });
      const opened = await opening;
      const collections = opened && (await part(opened, partOf(name))).collections;
      const documents = collections?.get(name);
      if (!documents) return deps.firestore.getCollection(name);
      return documents.map(([id, data]): StoredDocument => ({ id, data }));
    },
    signIn: () => deps.firestore.signIn(),
    stepCount: (step) => deps.firestore.stepCount(step),
  };
}

function safely<T>(work: () => T): T | null {
  try {
    return work();
  } catch {
    return null;
  }
}
