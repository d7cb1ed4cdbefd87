import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';

import { HomeScreen } from '../screens/home/HomeScreen';
import { IntroScreen } from '../screens/intro/IntroScreen';
import { PackageDetailPage } from '../screens/package-list/PackageDetailPage';
import { DetailPackagePage } from '../screens/preset-detail/DetailPackagePage';
import { SettingPage } from '../screens/settings/SettingPage';
import { SplashScreen } from '../screens/splash/SplashScreen';
import { QVColors } from '../theme/QVColors';
import { linking } from '../navigation/linking';
import { ArchRoutes, PackageRoutes, type RootStackParamList } from '../navigation/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The top-level navigator; "/" opens first. Every screen has a path (web addresses, phone deep
 * links); a link opened at start waits for the launch flow, then opens over home.
 */
export function AppNavigator() {
  const { t } = useTranslation();
  return (
    <NavigationContainer linking={linking} documentTitle={{ formatter: () => t('title') }}>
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
      </Stack.Navigator>
    </NavigationContainer>
  );
}
