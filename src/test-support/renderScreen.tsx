import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { AnalyticService } from '../services/analytics/AnalyticService';
import type { AnalyticRequest } from '../services/analytics/AnalyticRequest';
import { sharedBlocFactories } from '../app/blocFactories';
import { ArchRoutes, PackageRoutes, type RootStackParamList } from '../navigation/routes';
import { AppConfig } from '../services/config/AppConfig';
import { RemoteConfigService } from '../services/config/RemoteConfigService';
import { DatabaseHelper } from '../services/favorites/DatabaseHelper';
import { initLocalisation } from '../i18n';
import type { FirebasePort } from '../platform/firebase/types';
import type { HapticsPort } from '../platform/haptics/types';
import { installPlatform, resetPlatform } from '../platform/registry';
import { MemoryRemoteConfig, type RemoteFetcher } from '../platform/remoteConfig/MemoryRemoteConfig';
import type { TrackingPort } from '../platform/tracking/types';
import { HomeScreen } from '../screens/home/HomeScreen';
import { IntroScreen } from '../screens/intro/IntroScreen';
import { SplashScreen } from '../screens/splash/SplashScreen';
import { AdManager } from '../services/ads/AdManager';
import { BannerAdView } from '../widgets/BannerAdView';
import { AdsGate } from '../services/ads/AdsGate';
import type { AdsSettings } from '../services/ads/AdsLimit';
import { FirestoreService } from '../services/firestore/FirestoreService';
import { LibraryStore } from '../services/library/LibraryStore';
import { TrackingTransparency } from '../services/consent/TrackingTransparency';
import { BlocProvider, BlocRegistry } from '../state/BlocProvider';
import { ServiceLocator } from '../state/ServiceLocator';
import { AppManager } from '../theme/AppManager';
import { memoryDocumentStore } from './memoryDocumentStore';
import { memoryNetwork } from './memoryNetwork';
import { memoryPreferences } from './memoryPreferences';
import { quietAdSettings, recordingAds } from './recordingAds';
import { settle } from './settle';
import { betterSqlite, makeTempDir } from './sqlite';

type Collections = Parameters<typeof memoryDocumentStore>[0];

// The home screen asks for an app-open ad after each build; tests see that request.
const QUIET_ADS: AdsSettings = { ...quietAdSettings, isShowAppOpenAd: true };

export interface ServicesOptions {
  catalogue?: Collections;
  /** Stored preferences, e.g. a launch after the first. */
  preferences?: Record<string, string>;
  /** What a remote-config fetch brings back; throwing fails the fetch. */
  remoteFetch?: RemoteFetcher;
  /** The platform cannot give a remote-config instance at all (Firebase not initialised). */
  remoteUnavailable?: boolean;
  /** The device's languages, most preferred first; the platform's test default otherwise. */
  languages?: readonly string[];
}

/**
 * Fresh services over test implementations: the document store and preferences in memory, SQLite
 * in a temporary folder, recording ads, analytics, haptics and crash reports.
 */
export function setUpServices(options: ServicesOptions = {}) {
  const store = memoryDocumentStore(options.catalogue ?? {});
  const preferences = memoryPreferences(options.preferences);
  const sqlite = betterSqlite(makeTempDir());
  const ads = recordingAds();
  const network = memoryNetwork();
  const remoteConfig = new MemoryRemoteConfig(options.remoteFetch ?? (async () => ({})));
  const hapticTaps: string[] = [];
  const recordedErrors: Error[] = [];
  const trackingCalls: string[] = [];
  const firebase: FirebasePort = {
    initializeApp: async () => undefined,
    setCrashlyticsCollectionEnabled: async () => undefined,
    recordError: (error) => void recordedErrors.push(error),
  };
  const haptics: HapticsPort = { lightImpact: async () => void hapticTaps.push('light') };
  const tracking: TrackingPort = {
    getStatus: async () => {
      trackingCalls.push('getStatus');
      return 'granted';
    },
    request: async () => {
      trackingCalls.push('request');
      return 'granted';
    },
  };
  installPlatform({
    documentStore: store,
    preferences,
    sqlite,
    ads,
    firebase,
    haptics,
    tracking,
    network,
    ...(options.languages
      ? { locale: { preferredLanguages: () => options.languages!, use: () => undefined } }
      : {}),
    remoteConfig: {
      getInstance: () => {
        if (options.remoteUnavailable) throw new Error('No Firebase App has been created');
        return remoteConfig;
      },
    },
  });

  const appConfig = new AppConfig();
  appConfig.appName = 'Prismora Presets';
  appConfig.defaultRemoteConfigAssetFile = 'assets/remote_config_defaults.json';
  AppConfig.shared.installForTests(appConfig);
  RemoteConfigService.shared.installForTests(new RemoteConfigService(appConfig));
  FirestoreService.shared.installForTests(new FirestoreService(store));
  DatabaseHelper.shared.installForTests(new DatabaseHelper(sqlite));
  LibraryStore.shared.installForTests(new LibraryStore(sqlite));
  // Screens are tried as after the launch's consent steps: ads allowed, no form open.
  const adManager = new AdManager({ ads, limits: QUIET_ADS, gate: new AdsGate(true) });
  AdManager.shared.installForTests(adManager);
  AdManager.bannerView = BannerAdView;
  TrackingTransparency.shared.installForTests(
    new TrackingTransparency(tracking, { whenFormClosed: async () => undefined }),
  );
  AppManager.shared.installForTests(new AppManager(() => ({ width: 375, height: 812 })));

  const events: AnalyticRequest[] = [];
  ServiceLocator.reset();
  ServiceLocator.register(AnalyticService, {
    sendEvent: async (request: AnalyticRequest) => void events.push(request),
    getCustomerId: () => 'customer-1',
  } as unknown as AnalyticService);

  return {
    store,
    network,
    preferences,
    sqlite,
    ads,
    remoteConfig,
    adManager,
    events,
    eventNames: () => events.map((request) => request.event),
    hapticTaps,
    recordedErrors,
    trackingCalls,
    tearDown() {
      sqlite.close();
      resetPlatform();
      ServiceLocator.reset();
    },
  };
}

export type Services = ReturnType<typeof setUpServices>;

const Stack = createNativeStackNavigator<RootStackParamList>();

function DetailStandIn({ route }: { route: { params: RootStackParamList[typeof PackageRoutes.detail] } }) {
  return <Text>{`Detail of ${route.params.packageModel?.title ?? route.params.id}`}</Text>;
}
function ListStandIn({ route }: { route: { params: RootStackParamList[typeof PackageRoutes.list] } }) {
  return <Text>{`List ${route.params.title}: ${(route.params.packageIds ?? []).join(',')}`}</Text>;
}
function SettingStandIn() {
  return <Text>Settings stand-in</Text>;
}

type Opened = {
  [K in keyof RootStackParamList]: { name: K; params?: RootStackParamList[K] };
}[keyof RootStackParamList];

/**
 * Renders the launch, onboarding and home screens in a native stack (the package and settings
 * screens as stand-ins that show what they were opened with), with fresh shared state holders.
 * `navigation` reads the history; call `settle` to let the first reads land inside act.
 */
export async function renderScreen(opened: Opened, registry = new BlocRegistry(sharedBlocFactories)) {
  await initLocalisation();
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const utils = render(
    <BlocProvider registry={registry}>
      <View style={{ flex: 1 }}>
        <NavigationContainer
          ref={navigation}
          initialState={{ index: 0, routes: [{ name: opened.name, params: opened.params }] }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name={ArchRoutes.splash} component={SplashScreen} />
            <Stack.Screen name={ArchRoutes.intro} component={IntroScreen} />
            <Stack.Screen name={ArchRoutes.home} component={HomeScreen} />
            <Stack.Screen name={ArchRoutes.setting} component={SettingStandIn} />
            <Stack.Screen name={PackageRoutes.detail} component={DetailStandIn} />
            <Stack.Screen name={PackageRoutes.list} component={ListStandIn} />
          </Stack.Navigator>
        </NavigationContainer>
      </View>
    </BlocProvider>,
  );
  await settle();
  return {
    ...utils,
    registry,
    navigation,
    /** Route names of the top-level history, bottom first. */
    history: () => navigation.getRootState()?.routes.map((route) => route.name) ?? [],
  };
}
