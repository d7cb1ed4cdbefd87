// Every screen after the launch, in one module: the web build loads it as one chunk.
import '../i18n/laterTexts';

export { HomeScreen } from '../screens/home/HomeScreen';
export { IntroScreen } from '../screens/intro/IntroScreen';
export { LibraryPage } from '../screens/library/LibraryPage';
export { PackageDetailPage } from '../screens/package-list/PackageDetailPage';
export { DetailPackagePage } from '../screens/preset-detail/DetailPackagePage';
export { SearchPage } from '../screens/search/SearchPage';
export { SettingPage } from '../screens/settings/SettingPage';
export { TryScreen } from '../screens/try/TryScreen';
