import fs from 'node:fs';

import { DatabaseHelper } from '../services/favorites/DatabaseHelper';
import { PackageModel } from '../models/PackageModel';
import { PresetModel } from '../models/PresetModel';
import { betterSqlite, makeTempDir } from '../test-support/sqlite';
import {
  FavoriteBloc,
  FavoriteInitState,
  FavoritePackageUpdateState,
  FavoritePresetUpdateState,
  type FavoriteState,
} from './FavoriteBloc';

const pkg = (id: string) => PackageModel.fromMap({ id, likeCount: 1, title: `T ${id}`, isActive: true });

function record(bloc: FavoriteBloc) {
  const seen: FavoriteState[] = [];
  bloc.subscribe(() => seen.push(bloc.state));
  return seen;
}

describe('FavoriteBloc over the database', () => {
  let dir: string;
  let port: ReturnType<typeof betterSqlite>;
  let db: DatabaseHelper;
  beforeEach(() => {
    dir = makeTempDir();
    port = betterSqlite(dir);
    db = new DatabaseHelper(port);
  });
  afterEach(() => {
    port.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('starts empty and each reload replaces the list and emits a new state', async () => {
    const bloc = new FavoriteBloc(db);
    expect(bloc.state).toBeInstanceOf(FavoriteInitState);
    expect(bloc.favoritePackages).toEqual([]);
    const seen = record(bloc);

    await db.insertFavoritePackage(pkg('b'));
    await db.insertFavoritePackage(pkg('a'));
    await bloc.updateFavoritePackage();
    const first = bloc.favoritePackages;
    expect(first.map((p) => p.id)).toEqual(['a', 'b']);

    await db.deleteFavoritePackage('a');
    await bloc.updateFavoritePackage();
    expect(bloc.favoritePackages.map((p) => p.id)).toEqual(['b']);
    expect(first.map((p) => p.id)).toEqual(['a', 'b']);

    expect(seen).toHaveLength(2);
    expect(seen[0]).toBeInstanceOf(FavoritePackageUpdateState);
    expect(seen[1]).toBeInstanceOf(FavoritePackageUpdateState);
    expect(seen[1]).not.toBe(seen[0]);
  });

  test('a preset reload reads the preset table', async () => {
    const bloc = new FavoriteBloc(db);
    await bloc.updateFavoritePreset();
    expect(bloc.favoritePresets).toEqual([]);
    expect(bloc.state).toBeInstanceOf(FavoritePresetUpdateState);
  });
  test('a toggle adds the package, a second removes it; a failed change rejects and keeps the list', async () => {
    const bloc = new FavoriteBloc(db);
    await bloc.toggleFavoritePackage(pkg('a'), { database: db });
    expect(bloc.favoritePackages.map((p) => p.id)).toEqual(['a']);
    await bloc.toggleFavoritePackage(pkg('a'), { database: db });
    expect(bloc.favoritePackages).toEqual([]);

    const failing = {
      deleteFavoritePackage: (id: string) => db.deleteFavoritePackage(id),
      insertFavoritePackage: async () => Promise.reject(new Error('disk full')),
    };
    await expect(bloc.toggleFavoritePackage(pkg('b'), { database: failing })).rejects.toThrow('disk full');
    expect(bloc.favoritePackages).toEqual([]);
  });
});

describe('FavoriteBloc with a failing or slow read', () => {
  test('a failed read keeps the list and the state, and its promise rejects', async () => {
    const kept = [pkg('a')];
    let fail = false;
    const reads = {
      getAllFavoritePackage: async () => {
        if (fail) throw new Error('disk I/O error');
        return kept;
      },
      getAllFavoritePreset: async () => [] as PresetModel[],
    };
    const bloc = new FavoriteBloc(reads);
    await bloc.updateFavoritePackage();
    const before = { list: bloc.favoritePackages, state: bloc.state };
    const seen = record(bloc);

    fail = true;
    await expect(bloc.updateFavoritePackage()).rejects.toThrow('disk I/O error');
    expect(bloc.favoritePackages).toBe(before.list);
    expect(bloc.state).toBe(before.state);
    expect(seen).toEqual([]);
  });

  test('events are handled in the order the reads complete them', async () => {
    const gates: Record<string, () => void> = {};
    const gate = <T>(name: string, value: T) =>
      new Promise<T>((resolve) => {
        gates[name] = () => resolve(value);
      });
    const bloc = new FavoriteBloc({
      getAllFavoritePackage: () => gate('packages', [pkg('a')]),
      getAllFavoritePreset: () => gate('presets', [] as PresetModel[]),
    });
    const seen = record(bloc);

    const presets = bloc.updateFavoritePreset();
    const packages = bloc.updateFavoritePackage();
    gates.packages?.();
    await packages;
    gates.presets?.();
    await presets;

    expect(seen.map((s) => s.constructor)).toEqual([FavoritePackageUpdateState, FavoritePresetUpdateState]);
    // The preset reload finished last, so the holder rests in its state.
    expect(bloc.state).toBeInstanceOf(FavoritePresetUpdateState);
  });
});
