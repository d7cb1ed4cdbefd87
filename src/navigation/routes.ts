import type { PackageModel } from '../models/PackageModel';
import type { PresetModel } from '../models/PresetModel';
import type { PickedPhoto } from '../platform/photos/types';

/** Route names of the top-level navigator. */
export const ArchRoutes = {
  splash: '/',
  intro: '/intro/',
  home: '/home/',
  setting: '/home/setting',
} as const;

/**
 * The two package screens. The detail screen is pushed with its package; opened from a link it
 * has only the id and finds the package in the catalogue.
 */
export const PackageRoutes = {
  detail: '/home/package',
  list: '/home/packages',
  /** A package's presets on the user's own photo. */
  tryOn: '/home/package/try',
} as const;

/** The screens beyond the launch, home and package ones. */
export const ExtraRoutes = {
  search: '/home/search',
  library: '/home/library',
} as const;

export type RootStackParamList = {
  '/': undefined;
  '/intro/': undefined;
  '/home/': undefined;
  '/home/setting': undefined;
  /** `presetId`: the preset the carousel opens at (a search match). */
  '/home/package': { id: string; packageModel?: PackageModel; presetId?: string };
  '/home/packages': { packageIds?: readonly string[] | null; title: string };
  '/home/search': undefined;
  '/home/library': undefined;
  '/home/package/try': {
    packageModel: PackageModel;
    presets: readonly PresetModel[];
    index: number;
    photo: PickedPhoto;
    /** The preset in view, kept by the screen for its address (a reload opens the package there). */
    presetId?: string;
  };
};

/** The detail screen's params for a package at hand, opened at its first preset or at `presetId`. */
export function detailParams(
  packageModel: PackageModel,
  presetId?: string | null,
): RootStackParamList[typeof PackageRoutes.detail] {
  const params = { id: packageModel.id ?? '', packageModel };
  return presetId ? { ...params, presetId } : params;
}
