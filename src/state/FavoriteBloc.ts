import { DatabaseHelper } from '../services/favorites/DatabaseHelper';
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

  protected onEvent(event: FavoriteEvent): void {
    if (event instanceof FavoritePackageUpdateEvent) this.emit(new FavoritePackageUpdateState());
    else this.emit(new FavoritePresetUpdateState());
  }
}
