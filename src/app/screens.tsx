// The screens of the top-level navigator. Phones have them all in the one bundle.
export { HomeScreen } from '../screens/home/HomeScreen';
export { IntroScreen } from '../screens/intro/IntroScreen';
export { PackageDetailPage } from '../screens/package-list/PackageDetailPage';
export { DetailPackagePage } from '../screens/preset-detail/DetailPackagePage';
export { SettingPage } from '../screens/settings/SettingPage';
export { SplashScreen } from '../screens/splash/SplashScreen';

/** Nothing to fetch on a phone. */
export function prefetchLaterScreens(): void {}
