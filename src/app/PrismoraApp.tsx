import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { log, textOf } from '../logging';
import { getPlatform } from '../platform/registry';
import { AdOverlayHost } from '../widgets/AdOverlayHost';
import { QVColors } from '../theme/QVColors';
import { LoadingIndicator } from '../widgets/LoadingIndicator';
import { AppNavigator } from './AppNavigator';
import { DirectionRoot } from './DirectionRoot';
import { ErrorBoundary } from '../errors/ErrorBoundary';
import { reportRootError } from '../errors/errorScope';
import { ScreenFailureView } from '../widgets/ScreenBoundary';
import { registerAnalytics, startPreloads } from './rootServices';
import { useFaces } from './useFaces';
import { AdManager } from '../services/ads/AdManager';
import { BannerAdView } from '../widgets/BannerAdView';

AdManager.bannerView = BannerAdView;

type FirebaseResult = { done: false } | { done: true; error: unknown };

function useFirebaseInit(): FirebaseResult {
  const [result, setResult] = useState<FirebaseResult>({ done: false });
  useEffect(() => {
    let alive = true;
    getPlatform()
      .firebase.initializeApp()
      .then(
        () => ({ done: true as const, error: null }),
        (error: unknown) => {
          log('PrismoraApp', `Firebase.initializeApp error: ${textOf(error)}`);
          return { done: true as const, error };
        },
      )
      .then((settled) => {
        const hasError = settled.error !== null;
        log('PrismoraApp', `Firebase.initializeApp hasError: ${hasError}, error: ${textOf(settled.error)}`);
        if (!hasError) getPlatform().firebase.setCrashlyticsCollectionEnabled(true).catch(reportRootError);
        // Before the shell is built, so the caches fill before its first screen asks.
        startPreloads();
        registerAnalytics();
        if (alive) setResult(settled);
      });
    return () => {
      alive = false;
    };
  }, []);
  return result;
}

function WaitingView() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <LoadingIndicator />
    </View>
  );
}

/** The root: waits for Firebase (and the fonts), then starts the services and shows the navigator. */
export function PrismoraApp() {
  const firebase = useFirebaseInit();
  const facesSettled = useFaces();
  const ready = firebase.done && facesSettled;

  const Toasts = getPlatform().toast.Host;
  const ConsentForm = getPlatform().consent.FormHost;
  return (
    <SafeAreaProvider style={{ backgroundColor: QVColors.mainBackground }}>
      <DirectionRoot>
        <StatusBar style="light" />
        <ErrorBoundary
          name="PrismoraApp"
          renderFailure={(tryAgain) => <ScreenFailureView onTryAgain={tryAgain} />}
        >
          {ready ? <AppNavigator /> : <WaitingView />}
        </ErrorBoundary>
        <AdOverlayHost />
        <ConsentForm />
        <Toasts />
      </DirectionRoot>
    </SafeAreaProvider>
  );
}
