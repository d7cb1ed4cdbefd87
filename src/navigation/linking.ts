import { getStateFromPath as defaultStateFromPath, type LinkingOptions } from '@react-navigation/native';

import type { AppNavigation } from './navigation';
import { ArchRoutes, ExtraRoutes, PackageRoutes, type RootStackParamList } from './routes';

/** The app's own link scheme on phones: prismora://package/<id>. */
export const APP_SCHEME = 'prismora';

type Target =
  | { name: typeof ArchRoutes.setting | (typeof ExtraRoutes)[keyof typeof ExtraRoutes]; params?: undefined }
  | { name: typeof PackageRoutes.detail; params: RootStackParamList[typeof PackageRoutes.detail] }
  | { name: typeof PackageRoutes.list; params: RootStackParamList[typeof PackageRoutes.list] };

type LinkState = ReturnType<typeof defaultStateFromPath>;

const OPENED_AFTER_LAUNCH: readonly string[] = [
  ArchRoutes.setting,
  PackageRoutes.detail,
  PackageRoutes.list,
  ExtraRoutes.search,
  ExtraRoutes.library,
];

function targetOf(state: LinkState): Target | undefined {
  const route = state?.routes[state.routes.length - 1];
  if (!route || !OPENED_AFTER_LAUNCH.includes(route.name)) return undefined;
  return { name: route.name, params: route.params } as Target;
}

/**
 * A link that arrives before the launch flow has ended (a reload of /package/<id>, a phone opened
 * by a link) waits here: the launch runs first, then home opens with the link's screen on top.
 */
export const launchLinks = {
  launched: false,
  pending: undefined as Target | undefined,
  markLaunched(): void {
    this.launched = true;
  },
  take(): Target | undefined {
    const target = this.pending;
    this.pending = undefined;
    return target;
  },
  /** Tests only: a new process. */
  reset(): void {
    this.launched = false;
    this.pending = undefined;
  },
};

// Only ids and texts go into an address; the package itself is found again from its id.
const dropped = () => undefined as unknown as string;

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [`${APP_SCHEME}://`],
  config: {
    screens: {
      [ArchRoutes.splash]: '',
      [ArchRoutes.intro]: 'intro',
      [ArchRoutes.home]: 'home',
      [ArchRoutes.setting]: 'home/setting',
      [ExtraRoutes.search]: 'home/search',
      [ExtraRoutes.library]: 'home/my-presets',
      // The user's photo and the looks are never written into the address.
      [PackageRoutes.tryOn]: {
        path: 'home/try',
        stringify: { packageModel: dropped, presets: dropped, index: dropped, photo: dropped },
      },
      [PackageRoutes.detail]: {
        path: 'package/:id',
        stringify: { packageModel: dropped },
      },
      [PackageRoutes.list]: {
        path: 'packages',
        parse: { packageIds: (ids: string) => ids.split(',').filter((id) => id !== '') },
        stringify: { packageIds: (ids: readonly string[] | null | undefined) => (ids ?? []).join(',') },
      },
    },
  },
  getStateFromPath(path, options) {
    const state = defaultStateFromPath(path, options);
    if (launchLinks.launched) return state;
    launchLinks.pending = targetOf(state) ?? launchLinks.pending;
    return undefined;
  },
};

/** Opens the screen of a link that waited for the launch flow, if any, over the current one. */
export function openWaitingLink(navigation: Pick<AppNavigation, 'push'>): void {
  const target = launchLinks.take();
  if (target) navigation.push(target.name, target.params as never);
}
