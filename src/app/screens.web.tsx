import { type ComponentType, lazy, Suspense } from 'react';
import { View } from 'react-native';

import { QVColors } from '../theme/QVColors';

// The web build loads only the launch in its first script: every other screen is a chunk of its
// own. Home and onboarding are fetched at once, while the splash screen waits; the rest once home
// is up, so they never compete with its first pictures.
// Screens take their route props from the navigator, whatever their type.
type AnyScreen = ComponentType<any>;
type Loader = () => Promise<AnyScreen>;

function lazyScreen(load: Loader, fetchNow: boolean): { Screen: AnyScreen; fetch: Loader } {
  let pending: Promise<AnyScreen> | null = null;
  const fetch = () => (pending ??= load());
  if (fetchNow) void fetch().catch(() => (pending = null));
  const Lazy = lazy(() => fetch().then((component) => ({ default: component })));
  function Screen(props: object) {
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: QVColors.mainBackground }} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return { Screen, fetch };
}

const home = lazyScreen(() => import('../screens/home/HomeScreen').then((m) => m.HomeScreen), true);
const intro = lazyScreen(() => import('../screens/intro/IntroScreen').then((m) => m.IntroScreen), true);
const list = lazyScreen(
  () => import('../screens/package-list/PackageDetailPage').then((m) => m.PackageDetailPage),
  false,
);
const detail = lazyScreen(
  () => import('../screens/preset-detail/DetailPackagePage').then((m) => m.DetailPackagePage),
  false,
);
const settings = lazyScreen(
  () => import('../screens/settings/SettingPage').then((m) => m.SettingPage),
  false,
);

export { SplashScreen } from '../screens/splash/SplashScreen';
export const HomeScreen = home.Screen;
export const IntroScreen = intro.Screen;
export const PackageDetailPage = list.Screen;
export const DetailPackagePage = detail.Screen;
export const SettingPage = settings.Screen;

/** Fetches the screens the launch did not need. */
export function prefetchLaterScreens(): void {
  for (const screen of [list, detail, settings]) void screen.fetch().catch(() => undefined);
}
