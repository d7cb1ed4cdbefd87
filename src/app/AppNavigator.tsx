import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';

import { HomeScreen } from '../screens/home/HomeScreen';
import { IntroScreen } from '../screens/intro/IntroScreen';
import { LibraryPage } from '../screens/library/LibraryPage';
import { PackageDetailPage } from '../screens/package-list/PackageDetailPage';
import { DetailPackagePage } from '../screens/preset-detail/DetailPackagePage';
import { SearchPage } from '../screens/search/SearchPage';
import { SettingPage } from '../screens/settings/SettingPage';
import { SplashScreen } from '../screens/splash/SplashScreen';
import { QVColors } from '../theme/QVColors';
import { ArchRoutes, ExtraRoutes, PackageRoutes, type RootStackParamList } from '../navigation/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The top-level navigator; "/" opens first. No linking: a reload starts the launch flow again. */
export function AppNavigator() {
  const { t } = useTranslation();
  return (
    <NavigationContainer documentTitle={{ formatter: () => t('title') }}>
      <Stack.Navigator
        initialRouteName={ArchRoutes.splash}
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: QVColors.mainBackground } }}
      >
        <Stack.Screen name={ArchRoutes.splash} component={SplashScreen} />
        <Stack.Screen name={ArchRoutes.intro} component={IntroScreen} />
        <Stack.Screen name={ArchRoutes.home} component={HomeScreen} />
        <Stack.Screen name={ArchRoutes.setting} component={SettingPage} />
        <Stack.Screen name={PackageRoutes.detail} component={DetailPackagePage} />
        <Stack.Screen name={PackageRoutes.list} component={PackageDetailPage} />
        <Stack.Screen name={ExtraRoutes.search} component={SearchPage} />
        <Stack.Screen name={ExtraRoutes.library} component={LibraryPage} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
