import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { sharedBlocFactories } from '../app/blocFactories';
import { ArchRoutes, ExtraRoutes, PackageRoutes, type RootStackParamList } from '../navigation/routes';
import { PackageDetailPage } from '../screens/package-list/PackageDetailPage';
import { LibraryPage } from '../screens/library/LibraryPage';
import { DetailPackagePage } from '../screens/preset-detail/DetailPackagePage';
import { SettingPage } from '../screens/settings/SettingPage';
import { TryScreen } from '../screens/try/TryScreen';
import { BlocProvider, BlocRegistry } from '../state/BlocProvider';

const Stack = createNativeStackNavigator<RootStackParamList>();

function HomeStandIn() {
  return <Text>Home stand-in</Text>;
}

type Opened = {
  [K in keyof RootStackParamList]: { name: K; params: RootStackParamList[K] };
}[keyof RootStackParamList];

/**
 * Renders the real navigator with a stand-in home screen under the screen `opened`, so the back
 * and close buttons have somewhere to go. The shared state holders live in `registry`. Resolves
 * once the first ticks after mounting have settled.
 */
export async function renderOverHome(opened: Opened, registry = new BlocRegistry(sharedBlocFactories)) {
  const utils = render(
    <BlocProvider registry={registry}>
      <NavigationContainer
        initialState={{
          index: 1,
          routes: [{ name: ArchRoutes.home }, { name: opened.name, params: opened.params }],
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={ArchRoutes.home} component={HomeStandIn} />
          <Stack.Screen name={ArchRoutes.setting} component={SettingPage} />
          <Stack.Screen name={PackageRoutes.detail} component={DetailPackagePage} />
          <Stack.Screen name={PackageRoutes.list} component={PackageDetailPage} />
          <Stack.Screen name={ExtraRoutes.library} component={LibraryPage} />
          <Stack.Screen name={PackageRoutes.tryOn} component={TryScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </BlocProvider>,
  );
  // Icon fonts and first reads settle on later ticks; let them land inside act.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return { ...utils, registry };
}
