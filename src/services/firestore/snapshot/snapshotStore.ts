import type { DocumentStorePort, StoredDocument } from '../../../platform/documentStore/types';
import type { Deadlines } from '../../http/deadlines';
import { getText } from '../../http/getText';
import { digestHex } from './digest';
import {
  MANIFEST_NAME,
  parseDataFile,
  PARTS,
  type FileEntry,
  type PartName,
  type SnapshotDocument,
} from './format';
import {
  fetchManifest,
  isAllowedManifestUrl,
  keptManifestOf,
  keptManifestText,
  type Get,
  type KeptManifest,
} from './manifestSource';

/** The snapshot kept on the device (the documents directory on phones, the browser's storage on web). */
export interface KeptSnapshot {
  /** The kept file's text; null when there is none. */
  read(name: string): Promise<string | null>;
  write(name: string, text: string): Promise<void>;
  /** Removes every kept file except `names`. */
  keepOnly(names: readonly string[]): Promise<void>;
}

/** The settings in force for this launch. */
export interface SnapshotSettings {
  /** The manifest's address; empty when the catalogue is read from Firestore. */
  manifestUrl: string;
  /** Whether a collection the snapshot cannot give (nothing usable kept either) is read from Firestore. */
  firestoreFallback: boolean;
}

/** What took the place of the published snapshot: a kept version, Firestore, or nothing. */
export type Fallback = 'kept' | 'firestore' | 'none';

/** Why the published snapshot could not be used, in a word an operator can alert on. */
export type FailureKind =
  'address_refused' | 'manifest_unavailable' | 'file_unavailable' | 'file_hash_mismatch' | 'file_refused';

interface Failure {
  kind: FailureKind;
  detail: string;
}

export interface SnapshotStoreDeps {
  /** Where reads go without a snapshot, and where the counters always go. */
  firestore: DocumentStorePort;
  settings(): Promise<SnapshotSettings>;
  /** Web only: a path of the page's own site counts as an address. */
  allowSitePath: boolean;
  kept: KeptSnapshot;
  log(line: string): void;
  /** Called once per launch, at the first time the published snapshot could not be used. */
  reportFailure(kind: FailureKind, fallback: Fallback): void;
  get?: Get;
  limits?: { manifest: Deadlines; dataFile: Deadlines };
}

export const SNAPSHOT_LIMITS = {
  manifest: { stallMs: 5_000, totalMs: 10_000 },
  dataFile: { stallMs: 10_000, totalMs: 30_000 },
};

type Part = Map<string, SnapshotDocument[]>;
interface Loaded {
  collections: Part | null;
  /** Settles true once the device keeps the current version's file of this part. */
  kept: Promise<boolean>;
  /** Fetched by this launch, not read from the device. */
  fetched: boolean;
}

interface Opened {
  /** The version to show: the host's, or the kept one when the host's manifest could not be had. */
  current: KeptManifest;
  /** The kept version, the stand-in for a file of the current one that cannot be had. */
  kept: KeptManifest | null;
  /** False when the host could not be asked: nothing is fetched and nothing new is kept. */
  online: boolean;
  changed: boolean;
  base: string;
}

const folderOf = (url: string) => url.replace(/[?#].*$/, '').replace(/[^/]*$/, '');
const partOf = (collection: string): PartName =>
  (PARTS.presets as readonly string[]).includes(collection) ? 'presets' : 'launch';

/**
 * The catalogue from a published snapshot when the settings name one: one manifest request per
 * launch (answered "not modified" while the version stands), the data files only when their version
 * is not kept. What the published version cannot give comes from the kept version, else from
 * Firestore (unless the settings turn that off). Counters always step Firestore's documents.
 */
export function snapshotStore(deps: SnapshotStoreDeps): DocumentStorePort {
  const { kept, log } = deps;
  const get = deps.get ?? getText;
  const limits = deps.limits ?? SNAPSHOT_LIMITS;
  let opening: Promise<{ opened: Opened | null; settings: SnapshotSettings }> | undefined;
  const parts = new Map<PartName, Promise<Loaded>>();
  let reported = false;
  let fallbackAllowed = true;

  const fallbackName = (hasKept: boolean): Fallback =>
    hasKept ? 'kept' : fallbackAllowed ? 'firestore' : 'none';
  const FALLBACK_TEXT: Record<Fallback, string> = {
    kept: 'the kept version',
    firestore: 'Firestore',
    none: 'nothing (the Firestore fallback is off)',
  };
  function failed({ kind, detail }: Failure, hasKept: boolean): void {
    const fallback = fallbackName(hasKept);
    log(`${detail}; ${FALLBACK_TEXT[fallback]}`);
    if (reported) return;
    reported = true;
    deps.reportFailure(kind, fallback);
  }

  async function open(settings: SnapshotSettings): Promise<Opened | null> {
    const url = settings.manifestUrl.trim();
    if (!url) return null;
    const keptManifest = keptManifestOf(await kept.read(MANIFEST_NAME).catch(() => null));
    const offline = (failure: Failure): Opened | null => {
      failed(failure, keptManifest !== null);
      return (
        keptManifest && { current: keptManifest, kept: keptManifest, online: false, changed: false, base: '' }
      );
    };
    if (!isAllowedManifestUrl(url, deps.allowSitePath))
      return offline({ kind: 'address_refused', detail: `manifest address refused (https: only): ${url}` });
    try {
      const { current, changed } = await fetchManifest(get, url, keptManifest, limits.manifest);
      return { current, kept: keptManifest, online: true, changed, base: folderOf(url) };
    } catch (error) {
      return offline({ kind: 'manifest_unavailable', detail: `manifest unavailable (${String(error)})` });
    }
  }

  // The file's collections when it is kept, or (online) fetched, whole and matching its hash.
  async function readFile(entry: FileEntry, part: PartName, base: string | null): Promise<Loaded | Failure> {
    const keptText = await kept.read(entry.name).catch(() => null);
    if (keptText !== null && (await digestHex(keptText)) === entry.sha256) {
      const collections = safely(() => parseDataFile(keptText, part));
      if (collections) return { collections, kept: Promise.resolve(true), fetched: false };
    }
    if (base === null) return { kind: 'file_unavailable', detail: `${entry.name} is not kept` };
    let text: string;
    try {
      const response = await get(base + entry.name, { limits: limits.dataFile, maxBytes: entry.size });
      if (response.status !== 200)
        return { kind: 'file_unavailable', detail: `${entry.name} unavailable (HTTP ${response.status})` };
      text = response.text;
    } catch (error) {
      return { kind: 'file_unavailable', detail: `${entry.name} unavailable (${String(error)})` };
    }
    if ((await digestHex(text)) !== entry.sha256)
      return { kind: 'file_hash_mismatch', detail: `${entry.name} fails its hash` };
    let collections: Part;
    try {
      collections = parseDataFile(text, part);
    } catch (error) {
      return { kind: 'file_refused', detail: `${entry.name} refused: ${(error as Error).message}` };
    }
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

  async function loadPart(opened: Opened, part: PartName): Promise<Loaded> {
    const entry = opened.current.manifest.files[part];
    const loaded = await readFile(entry, part, opened.online ? opened.base : null);
    if (!('kind' in loaded)) return loaded;
    const keptEntry = opened.kept?.manifest.files[part];
    const standIn = keptEntry && keptEntry.name !== entry.name ? await readFile(keptEntry, part, null) : null;
    const usable = standIn !== null && !('kind' in standIn) ? standIn : null;
    failed({ kind: loaded.kind, detail: `${loaded.detail}: ${PARTS[part].join(', ')}` }, usable !== null);
    return {
      collections: usable?.collections ?? null,
      kept: Promise.resolve(false),
      fetched: false,
    };
  }

  // The manifest is kept last, once both files it names are, so the kept one never names a missing file.
  async function keepManifest(opened: Opened, launch: Loaded, presets: Loaded): Promise<void> {
    const both = await Promise.all([launch.kept, presets.kept]);
    if (!opened.online || !both.every(Boolean)) return;
    if (!opened.changed && !launch.fetched && !presets.fetched) return;
    const text = keptManifestText(opened.current);
    // Nothing new: no write, and no clearing that could race a later launch's new files.
    if (!launch.fetched && !presets.fetched && (await kept.read(MANIFEST_NAME).catch(() => null)) === text)
      return;
    const { files } = opened.current.manifest;
    await kept.write(MANIFEST_NAME, text);
    await kept.keepOnly([MANIFEST_NAME, files.launch.name, files.presets.name]);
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
      opening ??= deps.settings().then(async (settings) => {
        fallbackAllowed = settings.firestoreFallback;
        const opened = await open(settings).catch((error: unknown) => {
          failed({ kind: 'manifest_unavailable', detail: `snapshot unusable (${String(error)})` }, false);
          return null;
        });
        return { opened, settings };
      });
      const { opened, settings } = await opening;
      if (!opened) {
        if (settings.manifestUrl.trim() && !fallbackAllowed)
          throw new Error(`The catalogue snapshot is unavailable and the Firestore fallback is off`);
        return deps.firestore.getCollection(name);
      }
      const documents = (await part(opened, partOf(name))).collections?.get(name);
      if (!documents) {
        if (!fallbackAllowed)
          throw new Error(`The catalogue snapshot cannot give "${name}" and the Firestore fallback is off`);
        return deps.firestore.getCollection(name);
      }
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
