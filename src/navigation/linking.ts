import {
  createNavigationContainerRef,
  getActionFromState as defaultActionFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import type { AppNavigation } from './navigation';
import {
  ArchRoutes,
  ExtraRoutes,
  IntroArchRoutes,
  PackageRoutes,
  TAB_ADDRESS,
  type HomeParams,
  type RootStackParamList,
} from './routes';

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

type HomeTab = NonNullable<HomeParams>['tab'];
const HOME_TABS: readonly unknown[] = Object.values(TAB_ADDRESS).filter((name) => name !== undefined);
const INTRO_STEPS = 3;

/** The step index of an address's step number (1 is the first); anything else is the first. */
function parseStep(value: string): number | undefined {
  const step = /^[1-9]$/.test(value) ? Number(value) - 1 : 0;
  return step > 0 && step < INTRO_STEPS ? step : undefined;
}

/** The tab of a home address's segment: none for Today, null for a name of no tab. */
const homeTab = (route: LinkRoute | undefined): HomeTab | null => {
  const tab = (route?.params as { tab?: unknown } | undefined)?.tab;
  if (tab === undefined) return undefined;
  return typeof tab === 'string' && HOME_TABS.includes(tab) ? (tab as HomeTab) : null;
};

type NestedRoute = LinkRoute & { state?: { routes: LinkRoute[] } };
const introStep = (route: NestedRoute | undefined): number => {
  const step = (route?.state?.routes.at(-1)?.params as { step?: unknown } | undefined)?.step;
  return typeof step === 'number' ? step : 0;
};

/** Onboarding's own stack at `step`: one entry per step, so Back goes to the step before. */
export function introStack(
  step: number,
): { name: typeof IntroArchRoutes.intro; params?: { step: number } }[] {
  return Array.from({ length: step + 1 }, (_, index) =>
    index === 0 ? { name: IntroArchRoutes.intro } : { name: IntroArchRoutes.intro, params: { step: index } },
  );
}

/**
 * A link that arrives before the launch flow has ended (a reload of /package/<id>, a phone opened
 * by a link) waits here: the launch runs first, then home opens with the link's screen on top.
 */
export const launchLinks = {
  launched: false,
  pending: undefined as Target | undefined,
  /** Where home and onboarding open, from the address the launch began on. */
  startTab: undefined as HomeTab,
  startStep: 0,
  markLaunched(): void {
    this.launched = true;
  },
  take(): Target | undefined {
    const target = this.pending;
    this.pending = undefined;
    return target;
  },
  takeStartTab(): HomeTab {
    const tab = this.startTab;
    this.startTab = undefined;
    return tab;
  },
  takeStartStep(): number {
    const step = this.startStep;
    this.startStep = 0;
    return step;
  },
  /** Tests only: a new process. */
  reset(): void {
    this.launched = false;
    this.pending = undefined;
    this.startTab = undefined;
    this.startStep = 0;
  },
};

function waitForLaunch(route: LinkRoute | undefined): void {
  launchLinks.pending = linkTarget(route) ?? launchLinks.pending;
  if (route?.name === ArchRoutes.home) launchLinks.startTab = homeTab(route) ?? undefined;
  if (route?.name === ArchRoutes.intro) launchLinks.startStep = introStep(route);
}

// Only ids and texts go into an address; the package itself is found again from its id.
const dropped = () => undefined as unknown as string;

/** The navigator's container, for links that must leave the screens as they are. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

// Once launched, a link to the launch's own screens (or to nothing the app knows) keeps the
// screens as they are: the launch flow runs once per process.
function afterLaunch(state: LinkState): LinkState {
  const route = lastRoute(state);
  const tab = route?.name === ArchRoutes.home ? homeTab(route) : null;
  if (tab !== null) return { routes: [{ name: ArchRoutes.home, params: tab ? { tab } : undefined }] };
  const target = linkTarget(route);
  if (target) return { routes: [target] };
  const current = navigationRef.isReady() ? (navigationRef.getRootState() as LinkState) : undefined;
  // Onboarding, while it is shown, moves to the step of its address (Back after a reload).
  if (route?.name === ArchRoutes.intro && lastRoute(current)?.name === ArchRoutes.intro) {
    return { routes: [{ name: ArchRoutes.intro, state: { routes: introStack(introStep(route)) } }] };
  }
  return current;
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [`${APP_SCHEME}://`],
  config: {
    screens: {
      [ArchRoutes.splash]: '',
      [ArchRoutes.intro]: {
        path: 'intro',
        screens: {
          [IntroArchRoutes.intro]: {
            path: ':step?',
            parse: { step: parseStep },
            stringify: { step: (step: number) => String(step + 1) },
          },
        },
      },
      // Today is home's bare address; the other tabs add their name.
      [ArchRoutes.home]: 'home/:tab?',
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
    waitForLaunch(lastRoute(state));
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
