import { log } from '../../logging';
import { PackageModel } from '../../models/PackageModel';
import { PresetModel } from '../../models/PresetModel';
import { SectionModel } from '../../models/SectionModel';
import { TrendingModel } from '../../models/TrendingModel';
import type { DocumentStorePort } from '../../platform/documentStore/types';
import { getPlatform } from '../../platform/registry';
import { CountSteps } from './countSteps';
import { catalogueStore } from './snapshot/catalogueStore';
import { SharedInstance } from '../../state/SharedInstance';

export const PACKAGES = 'packages';
export const PRESETS = 'presets';
export const HOME_SECTIONS = 'homeSections';
export const TRENDING_SECTION = 'trendingSection';

interface Sorted {
  readonly sort: number | null;
}

/**
 * Ascending by `sort`, stable (equal sorts keep document order). A list of two or more needs a
 * `sort` on every record; `what` names the offender in the error.
 */
export function sortedBySort<T extends Sorted>(records: readonly T[], what: (record: T) => string): T[] {
  if (records.length >= 2) {
    const missing = records.find((record) => record.sort === null);
    if (missing) throw new TypeError(`${what(missing)} has no "sort" to order by`);
  }
  return [...records].sort((a, b) => (a.sort as number) - (b.sort as number));
}

type PresetGroup = { presets: readonly PresetModel[] } | { error: Error };

/**
 * The only reader of the catalogue. Packages, presets and sections are read once per process and
 * kept; callers get the cached lists and the same record objects every time and must not change them
 * (the lists are typed read-only but not frozen: V8 iterates frozen arrays on a slow path).
 */
export class FirestoreService {
  /** Tests put theirs in through `FirestoreService.shared.installForTests`. */
  static readonly shared = new SharedInstance<FirestoreService>(() => new FirestoreService(catalogueStore()));

  /** The single service of the process; Firebase must be initialised before the first use. */
  static get instance(): FirestoreService {
    return FirestoreService.shared.get();
  }

  private readonly _store: DocumentStorePort;
  private _sections: readonly SectionModel[] | undefined;
  private _packages: readonly PackageModel[] | undefined;
  private _presets: readonly PresetModel[] | undefined;
  // First reads under way: later callers share them instead of reading the collection again.
  private readonly _reading = new Map<string, Promise<unknown>>();
  // Presets by package id, sorted, built once from the preset cache (cards ask on every build).
  private _presetIndex: Map<string, PresetGroup> | undefined;

  private _countSteps: CountSteps | undefined;

  constructor(store: DocumentStorePort) {
    this._store = store;
  }

  /** The like and download steps, kept on the device until the server has them (made on first use). */
  get countSteps(): CountSteps {
    return (this._countSteps ??= new CountSteps({
      store: this._store,
      preferences: getPlatform().preferences,
      network: getPlatform().network,
      log: (line) => log('Counters', line),
    }));
  }

  /** Every active package, ascending by `sort` (the cached list). */
  getAllPackage(): Promise<readonly PackageModel[]> {
    if (this._packages) return Promise.resolve(this._packages);
    return this._readOnce(PACKAGES, async () => {
      const all = await this._convert(PACKAGES, PackageModel.fromMap);
      const active = all.filter((pkg) => pkg.isActive);
      // The cache is set only when ordering succeeds, so bad data fails every call alike.
      this._packages = sortedBySort(active, (pkg) => `package "${pkg.id}"`);
      return this._packages;
    });
  }

  /** Every active preset, in document order (the cached list). */
  getAllPreset(): Promise<readonly PresetModel[]> {
    if (this._presets) return Promise.resolve(this._presets);
    return this._readOnce(PRESETS, async () => {
      const all = await this._convert(PRESETS, PresetModel.fromMap);
      this._presets = all.filter((preset) => preset.isActive);
      return this._presets;
    });
  }

  /** A new list of the active packages among `ids`, each once, ascending by `sort`. */
  async getPackages(ids: readonly string[] | null | undefined): Promise<PackageModel[]> {
    if (!Array.isArray(ids)) throw new TypeError('getPackages needs a list of package ids');
    const wanted = new Set(ids);
    const all = await this.getAllPackage();
    // The cache is already ascending by sort; filtering keeps that order.
    return all.filter((pkg) => pkg.id !== null && wanted.has(pkg.id));
  }

  /** A new list of the active presets of one package, ascending by `sort`. */
  async getPresetsPackage(id: string | null): Promise<PresetModel[]> {
    const presets = await this.getAllPreset();
    const group = this._presetGroups(presets).get(id ?? '\u0000null');
    if (!group) return [];
    if ('error' in group) throw group.error;
    return [...group.presets];
  }

  /** Every home section, ascending by `sort` (the cached list). */
  getHomeSection(): Promise<readonly SectionModel[]> {
    if (this._sections) return Promise.resolve(this._sections);
    return this._readOnce(HOME_SECTIONS, async () => {
      const all = await this._convert(HOME_SECTIONS, SectionModel.fromMap);
      this._sections = sortedBySort(all, (section) => `section "${section.title}"`);
      return this._sections;
    });
  }

  /** The Today tab's model, read anew each time; null when there is no trending section. */
  async getTrendingModel(): Promise<TrendingModel | null> {
    const sections = await this._convert(TRENDING_SECTION, SectionModel.fromMap);
    const first = sections[0];
    if (!first) return null;
    const trendings = await this.getPackages(first.items);
    return TrendingModel.generate(trendings, first, this);
  }

  /** Counts this install's download of a preset (once per preset); not awaited. */
  increaseDownLoadPreset(id: string): void {
    this.countSteps.add({ kind: 'download', id });
  }

  /** This install's like (true) or unlike (false) of a package; the cached record stays. */
  increaseLikePackage(id: string, isLike: boolean): void {
    this.countSteps.add({ kind: isLike ? 'like' : 'unlike', id });
  }

  private async _convert<T>(collection: string, fromMap: (map: Record<string, unknown>) => T): Promise<T[]> {
    const documents = await this._store.getCollection(collection);
    return documents.map((document) => {
      try {
        return fromMap(document.data);
      } catch (error) {
        if (error instanceof Error) error.message = `${collection}/${document.id}: ${error.message}`;
        throw error;
      }
    });
  }

  private _readOnce<T>(collection: string, read: () => Promise<T>): Promise<T> {
    const pending = this._reading.get(collection);
    if (pending) return pending as Promise<T>;
    const started = read().finally(() => this._reading.delete(collection));
    this._reading.set(collection, started);
    return started;
  }

  private _presetGroups(presets: readonly PresetModel[]): Map<string, PresetGroup> {
    if (this._presetIndex) return this._presetIndex;
    const byPackage = new Map<string, PresetModel[]>();
    for (const preset of presets) {
      const key = preset.packageId ?? '\u0000null';
      const group = byPackage.get(key);
      if (group) group.push(preset);
      else byPackage.set(key, [preset]);
    }
    const index = new Map<string, PresetGroup>();
    for (const [key, group] of byPackage) {
      try {
        index.set(key, { presets: sortedBySort(group, (preset) => `preset "${preset.id}"`) });
      } catch (error) {
        // Only this package's question fails, as it would when filtering and sorting on each call.
        index.set(key, { error: error as Error });
      }
    }
    this._presetIndex = index;
    return index;
  }
}
