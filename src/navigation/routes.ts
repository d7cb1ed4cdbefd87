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

/** The two package screens, pushed with their objects as params. */
export const PackageRoutes = {
  detail: '/home/package',
  list: '/home/packages',
  /** A package's presets on the user's own photo. */
  tryOn: '/home/package/try',
} as const;

export type RootStackParamList = {
  '/': undefined;
  '/intro/': undefined;
  '/home/': undefined;
  '/home/setting': undefined;
  '/home/package': { packageModel: PackageModel };
  '/home/packages': { packageIds?: readonly string[] | null; title: string };
  '/home/package/try': {
    packageModel: PackageModel;
    presets: readonly PresetModel[];
    index: number;
    photo: PickedPhoto;
  };
};
