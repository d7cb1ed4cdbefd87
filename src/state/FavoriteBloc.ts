import { DatabaseHelper } from '../services/favorites/DatabaseHelper';
import { FirestoreService } from '../services/firestore/FirestoreService';
import type { PackageModel } from '../models/PackageModel';
import type { PresetModel } from '../models/PresetModel';
import { Bloc } from './Bloc';

// Events and states carry no data and have no equality: each one is a new object.
export class FavoritePackageUpdateEvent {
  readonly kind = 'package';
}
export class FavoritePresetUpdateEvent {
  readonly kind = 'preset';
}
export type FavoriteEvent = FavoritePackageUpdateEvent | FavoritePresetUpdateEvent;

export class FavoriteInitState {
  readonly kind = 'init';
}
export class FavoritePackageUpdateState {
  readonly kind = 'package';
}
export class FavoritePresetUpdateState {
  readonly kind = 'preset';
}
export type FavoriteState = FavoriteInitState | FavoritePackageUpdateState | FavoritePresetUpdateState;

type FavoriteReads = Pick<DatabaseHelper, 'getAllFavoritePackage' | 'getAllFavoritePreset'>;
type FavoriteWrites = Pick<DatabaseHelper, 'insertFavoritePackage' | 'deleteFavoritePackage'>;

export function isFavoritePackage(favorites: readonly PackageModel[], pkg: PackageModel): boolean {
  return favorites.some((favorite) => favorite.id === pkg.id);
}

/** The favourites as last read from the database; every heart and the Favorite tab follow it. */
export class FavoriteBloc extends Bloc<FavoriteEvent, FavoriteState> {
  favoritePresets: readonly PresetModel[] = Object.freeze([]);
  favoritePackages: readonly PackageModel[] = Object.freeze([]);

  constructor(private readonly databaseHelper: FavoriteReads = DatabaseHelper.instance) {
    super(new FavoriteInitState());
  }

  /** Reloads the favourite packages; a failed read keeps the list and the state. */
  async updateFavoritePackage(): Promise<void> {
    const packages = await this.databaseHelper.getAllFavoritePackage();
    this.favoritePackages = Object.freeze([...packages]);
    await this.add(new FavoritePackageUpdateEvent());
  }

  /** Reloads the favourite presets; a failed read keeps the list and the state. */
  async updateFavoritePreset(): Promise<void> {
    const presets = await this.databaseHelper.getAllFavoritePreset();
    this.favoritePresets = Object.freeze([...presets]);
    await this.add(new FavoritePresetUpdateEvent());
  }

  /**
   * Adds the package to the favourites or removes it, then reloads the list every heart follows;
   * `countLike` also moves the catalogue's like count. A failed change rejects and keeps the list.
   */
  async toggleFavoritePackage(
    pkg: PackageModel,
    { countLike = false, database = DatabaseHelper.instance as FavoriteWrites } = {},
  ): Promise<void> {
    const wasFavorite = isFavoritePackage(this.favoritePackages, pkg);
    const change = wasFavorite
      ? database.deleteFavoritePackage(pkg.id ?? '')
      : database.insertFavoritePackage(pkg);
    if (countLike) FirestoreService.instance.increaseLikePackage(pkg.id ?? '', !wasFavorite);
    await change;
    await this.updateFavoritePackage();
  }

  protected onEvent(event: FavoriteEvent): void {
    if (event instanceof FavoritePackageUpdateEvent) this.emit(new FavoritePackageUpdateState());
    else this.emit(new FavoritePresetUpdateState());
  }
}
