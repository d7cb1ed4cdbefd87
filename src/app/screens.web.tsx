import { type ComponentType, lazy, Suspense } from 'react';
import { View } from 'react-native';

import { QVColors } from '../theme/QVColors';

// The web build's first script holds the launch only: every later screen comes in one chunk of
// its own, fetched at once, while the splash screen waits.
type LaterScreens = typeof import('./laterScreens');

let pending: Promise<LaterScreens> | null = null;
const fetchLaterScreens = () => (pending ??= import('./laterScreens'));
void fetchLaterScreens().catch(() => (pending = null));

// Screens take their route props from the navigator, whatever their type.
function lazyScreen(pick: (screens: LaterScreens) => ComponentType<any>) {
  const Lazy = lazy(() => fetchLaterScreens().then((screens) => ({ default: pick(screens) })));
  return function Screen(props: object) {
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: QVColors.mainBackground }} />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

export { SplashScreen } from '../screens/splash/SplashScreen';
export const HomeScreen = lazyScreen((screens) => screens.HomeScreen);
export const IntroScreen = lazyScreen((screens) => screens.IntroScreen);
export const PackageDetailPage = lazyScreen((screens) => screens.PackageDetailPage);
export const DetailPackagePage = lazyScreen((screens) => screens.DetailPackagePage);
export const SettingPage = lazyScreen((screens) => screens.SettingPage);
export const SearchPage = lazyScreen((screens) => screens.SearchPage);
export const LibraryPage = lazyScreen((screens) => screens.LibraryPage);
export const TryScreen = lazyScreen((screens) => screens.TryScreen);
