import { type ComponentType, useState } from 'react';
import { Image, View } from 'react-native';

import { chunkLoader, lazyFromChunk } from '../platform/chunks';
import { getPlatform } from '../platform/registry';

import { QVColors } from '../theme/QVColors';
import { t } from '../i18n';

// The web build's first script holds the launch only: every later screen comes in one chunk of
// its own, fetched at once, while the splash screen waits. One that failed is fetched again by
// the next screen that needs it (its "Try again").
type LaterScreens = typeof import('./laterScreens');

let loaded: LaterScreens | null = null;
const fetchLaterScreens = chunkLoader(() => import('./laterScreens').then((screens) => (loaded = screens)));
void fetchLaterScreens().catch(() => undefined);

// On a slow link the chunk can still be on its way when the splash screen's wait ends: the
// launch picture stays in view meanwhile, not an empty screen.
function Waiting() {
  const picture = getPlatform().launchScreen.picture();
  return (
    <View
      style={{
        flex: 1,
        backgroundColor: QVColors.mainBackground,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {picture ? (
        <Image
          source={{ uri: picture }}
          style={{ width: 100, height: 100, borderRadius: 14 }}
          accessibilityLabel={t('common.appIcon')}
        />
      ) : null}
    </View>
  );
}

// Screens take their route props from the navigator, whatever their type.
function lazyScreen(pick: (screens: LaterScreens) => ComponentType<any>) {
  const Lazy = lazyFromChunk(() => fetchLaterScreens().then(pick), <Waiting />);
  return function Screen(props: object) {
    // Once the chunk is here, a screen opened for the first time draws at once: a lazy component
    // would still suspend once, and React holds a fallback in view for a while (the launch
    // picture, as if the app started again). A screen keeps the way it was first drawn.
    const [ready] = useState(() => loaded);
    if (ready) {
      const Loaded = pick(ready);
      return <Loaded {...props} />;
    }
    return <Lazy {...props} />;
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
