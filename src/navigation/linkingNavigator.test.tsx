import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { launchLinks, linking, navigationRef } from './linking';
import { ArchRoutes, PackageRoutes, type RootStackParamList } from './routes';

// The real linking options on a stack of stand-in screens; links arrive as a phone's would.
const Stack = createNativeStackNavigator<RootStackParamList>();
let mounts: string[];
let sendLink: (url: string) => void;

function Splash({ navigation }: NativeStackScreenProps<RootStackParamList, '/'>) {
  useEffect(() => {
    mounts.push('splash');
    launchLinks.markLaunched();
    navigation.replace(ArchRoutes.home);
  }, [navigation]);
  return <Text>splash</Text>;
}
function Home() {
  useEffect(() => void mounts.push('home'), []);
  return <Text>home</Text>;
}
function Intro() {
  useEffect(() => void mounts.push('intro'), []);
  return <Text>intro</Text>;
}
function Detail({ route }: NativeStackScreenProps<RootStackParamList, '/home/package'>) {
  return <Text>{`package ${JSON.stringify(route.params)}`}</Text>;
}
function Try() {
  return <Text>try</Text>;
}

const links = {
  ...linking,
  getInitialURL: () => null,
  subscribe: (listener: (url: string) => void) => {
    sendLink = listener;
    return () => undefined;
  },
};

async function launched() {
  render(
    <NavigationContainer ref={navigationRef} linking={links}>
      <Stack.Navigator initialRouteName={ArchRoutes.splash} screenOptions={{ animation: 'none' }}>
        <Stack.Screen name={ArchRoutes.splash} component={Splash} />
        <Stack.Screen name={ArchRoutes.intro} component={Intro} />
        <Stack.Screen name={ArchRoutes.home} component={Home} />
        <Stack.Screen name={PackageRoutes.detail} component={Detail} />
        <Stack.Screen name={PackageRoutes.tryOn} component={Try} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText('home');
  expect(mounts).toEqual(['splash', 'home']);
}

beforeEach(() => {
  mounts = [];
  launchLinks.reset();
});

describe('links after the launch', () => {
  test.each(['prismora://', 'prismora://intro', 'prismora://nowhere'])(
    '%s leaves home as it is: no second splash, onboarding or home',
    async (url) => {
      await launched();
      const before = navigationRef.getRootState();
      await act(async () => sendLink(url));
      expect(mounts).toEqual(['splash', 'home']);
      expect(navigationRef.getRootState()?.routes).toEqual(before?.routes);
      expect(screen.queryByText('splash')).toBeNull();
    },
  );

  test('a Try address with parameters of its own opens the package, with only its id', async () => {
    await launched();
    await act(async () => sendLink('prismora://package/pkg-01/try?photo=file%3A%2F%2Fx&index=3'));
    await screen.findByText('package {"id":"pkg-01"}');
    expect(screen.queryByText('try')).toBeNull();
  });
});
