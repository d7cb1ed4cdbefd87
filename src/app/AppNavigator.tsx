import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { useTranslation } from '../i18n';
import { BackAppBar } from '../screens/package-list/BackAppBar';
import {
  DetailPackagePage,
  HomeScreen,
  IntroScreen,
  LibraryPage,
  PackageDetailPage,
  SearchPage,
  SettingPage,
  SplashScreen,
  TryScreen,
} from './screens';
import { QVColors } from '../theme/QVColors';
import { linking, navigationRef } from '../navigation/linking';
import { ArchRoutes, ExtraRoutes, PackageRoutes, type RootStackParamList } from '../navigation/routes';
import { ScreenBoundary } from '../widgets/ScreenBoundary';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Home is built beneath the splash screen while it waits: on the web only a screen over a
// transparent presentation leaves the one beneath laid out. The splash fades out over home.
const SPLASH_OPTIONS = {
  presentation: Platform.OS === 'web' ? 'transparentModal' : 'card',
  animation: 'fade',
} as const;

/** The screen inside its own error boundary; a pushed screen's failure view keeps its back arrow. */
function bounded<P extends object>(
  name: string,
  Screen: ComponentType<P>,
  pushed: boolean,
): ComponentType<P> {
  function BoundedScreen(props: P) {
    return (
      <ScreenBoundary name={name} header={pushed ? <BackAppBar /> : undefined}>
        <Screen {...props} />
      </ScreenBoundary>
    );
  }
  return BoundedScreen;
}

const Splash = bounded('SplashScreen', SplashScreen, false);
const Intro = bounded('IntroScreen', IntroScreen, false);
const Home = bounded('HomeScreen', HomeScreen, false);
const Setting = bounded('SettingPage', SettingPage, true);
const Detail = bounded('DetailPackagePage', DetailPackagePage, true);
const List = bounded('PackageDetailPage', PackageDetailPage, true);
const Search = bounded('SearchPage', SearchPage, true);
const Library = bounded('LibraryPage', LibraryPage, true);
const Try = bounded('TryScreen', TryScreen, true);

/**
 * The top-level navigator; "/" opens first. Every screen has a path (web addresses, phone deep
 * links); a link opened at start waits for the launch flow, then opens over home.
 */
export function AppNavigator() {
  const { t } = useTranslation();
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      documentTitle={{ formatter: () => t('title') }}
    >
      <Stack.Navigator
        initialRouteName={ArchRoutes.splash}
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: QVColors.mainBackground } }}
      >
        <Stack.Screen name={ArchRoutes.splash} component={Splash} options={SPLASH_OPTIONS} />
        <Stack.Screen name={ArchRoutes.intro} component={Intro} />
        <Stack.Screen name={ArchRoutes.home} component={Home} />
        <Stack.Screen name={ArchRoutes.setting} component={Setting} />
        <Stack.Screen name={PackageRoutes.detail} component={Detail} />
        <Stack.Screen name={PackageRoutes.list} component={List} />
        <Stack.Screen name={ExtraRoutes.search} component={Search} />
        <Stack.Screen name={ExtraRoutes.library} component={Library} />
        <Stack.Screen name={PackageRoutes.tryOn} component={Try} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
