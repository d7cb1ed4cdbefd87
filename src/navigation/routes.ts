import type { NavigatorScreenParams } from '@react-navigation/native';

import { APP_TABS, AppTab } from '../models/AppTab';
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

/** The single route of onboarding's own navigator. */
export const IntroArchRoutes = {
  intro: '/intro/intro',
} as const;

export type IntroStackParamList = {
  /** `step`: the index of the step shown; each step is an entry of its own in the history. */
  '/intro/intro': { step?: number } | undefined;
};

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

/** Each tab's name in home's address; Today, the first one, has none. */
export const TAB_ADDRESS = {
  [AppTab.Today]: undefined,
  [AppTab.Collection]: 'collection',
  [AppTab.Favorite]: 'favorite',
} as const satisfies Record<AppTab, string | undefined>;

export type HomeParams = { tab?: NonNullable<(typeof TAB_ADDRESS)[AppTab]> } | undefined;

/** The tab that home's params name (Today when none). */
export const tabOfHome = (params: HomeParams): AppTab =>
  APP_TABS.find((tab) => TAB_ADDRESS[tab] === params?.tab) ?? AppTab.Today;

export type RootStackParamList = {
  '/': undefined;
  '/intro/': NavigatorScreenParams<IntroStackParamList> | undefined;
  '/home/': HomeParams;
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
