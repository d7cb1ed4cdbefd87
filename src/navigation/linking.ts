import {
  createNavigationContainerRef,
  getActionFromState as defaultActionFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import type { AppNavigation } from './navigation';
import { ArchRoutes, ExtraRoutes, PackageRoutes, type RootStackParamList } from './routes';

/** The app's own link scheme on phones: prismora://package/<id>. */
export const APP_SCHEME = 'prismora';

type Target =
  | { name: typeof ArchRoutes.setting | (typeof ExtraRoutes)[keyof typeof ExtraRoutes]; params?: undefined }
  | { name: typeof PackageRoutes.detail; params: RootStackParamList[typeof PackageRoutes.detail] }
  | { name: typeof PackageRoutes.list; params: RootStackParamList[typeof PackageRoutes.list] };

type LinkState = ReturnType<typeof defaultStateFromPath>;
type LinkRoute = { name: string; params?: object };

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * What a link may open, with only the params that screen reads and of the kinds it expects: a
 * link's query can carry anything. The Try screen needs the picked photo, which only the app can
 * hand it, so its address opens its package instead, at the preset that was in view.
 */
function linkTarget(route: LinkRoute | undefined): Target | undefined {
  const params: Record<string, unknown> = { ...route?.params };
  switch (route?.name) {
    case ArchRoutes.setting:
    case ExtraRoutes.search:
    case ExtraRoutes.library:
      return { name: route.name };
    case PackageRoutes.detail:
    case PackageRoutes.tryOn: {
      // The Try address holds the package's id under the name of the object it stands for.
      const id = text(route.name === PackageRoutes.detail ? params.id : params.packageModel);
      const presetId = text(params.presetId);
      if (!id) return undefined;
      return { name: PackageRoutes.detail, params: presetId ? { id, presetId } : { id } };
    }
    case PackageRoutes.list: {
      const ids = params.packageIds;
      const packageIds = Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
      return { name: PackageRoutes.list, params: { packageIds, title: text(params.title) ?? '' } };
    }
    default:
      return undefined;
  }
}

const lastRoute = (state: LinkState): LinkRoute | undefined => state?.routes.at(-1);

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

/** The navigator's container, for links that must leave the screens as they are. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

// Once launched, a link to the launch's own screens (or to nothing the app knows) keeps the
// screens as they are: the launch flow runs once per process.
function afterLaunch(state: LinkState): LinkState {
  const route = lastRoute(state);
  if (route?.name === ArchRoutes.home) return { routes: [{ name: ArchRoutes.home }] };
  const target = linkTarget(route);
  if (target) return { routes: [target] };
  return navigationRef.isReady() ? (navigationRef.getRootState() as LinkState) : undefined;
}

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
      // The user's photo and the looks are never written into the address: only the package's id
      // and the preset in view.
      [PackageRoutes.tryOn]: {
        path: 'package/:packageModel/try',
        stringify: {
          packageModel: (packageModel?: { id?: string | null }) => packageModel?.id ?? '',
          presets: dropped,
          index: dropped,
          photo: dropped,
        },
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
    if (launchLinks.launched) return afterLaunch(state);
    launchLinks.pending = linkTarget(lastRoute(state)) ?? launchLinks.pending;
    return undefined;
  },
  // The screens as they are need no action (a phone's link then changes nothing).
  getActionFromState(state, options) {
    if (navigationRef.isReady() && (state as object) === navigationRef.getRootState()) return undefined;
    return defaultActionFromState(state, options);
  },
};

/** Opens the screen of a link that waited for the launch flow, if any, over the current one. */
export function openWaitingLink(navigation: Pick<AppNavigation, 'push'>): void {
  const target = launchLinks.take();
  if (target) navigation.push(target.name, target.params as never);
}
