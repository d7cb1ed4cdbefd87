import { CommonActions } from '@react-navigation/native';
import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';
import { Image, View } from 'react-native';

import { reportRootError } from '../../errors/errorScope';
import { launchLinks } from '../../navigation/linking';
import { useAppNavigation } from '../../navigation/navigation';
import { AppConfig } from '../../services/config/AppConfig';
import { getPlatform } from '../../platform/registry';
import { useBlocInstance } from '../../state/BlocProvider';
import { QVColors } from '../../theme/QVColors';
import { AppText } from '../../widgets/AppText';
import { FavoriteBloc } from '../../state/FavoriteBloc';
import { ArchRoutes } from '../../navigation/routes';
import { SharePreferenceManager } from '../../services/preferences/SharePreferenceManager';
import { FINAL_DELAY_MS, fetchRemoteConfig, nextRoute, POLL_INTERVAL_MS, WAIT_LIMIT_MS } from './launchFlow';
import { t } from '../../i18n';

// The app icon at the size this screen draws it (100 points at 3x).
const appIcon = require('../../../assets/images/splash_icon.jpg') as number;

// The shell runs on the platform's light theme, whose card shadows are black at 50 %.
const STRONG_SHADOW = '0px 25px 50px rgba(0, 0, 0, 0.5)';
const LIGHT_SHADOW = '0px 15px 30px rgba(0, 0, 0, 0.5)';

// The key of the home route built beneath this screen.
const HOME_KEY = 'home-beneath-splash';

function hideLaunchScreen(): void {
  getPlatform().launchScreen.hide();
}

function prefetchAppIcon(): void {
  try {
    void getPlatform()
      .pictures.prefetch([Asset.fromModule(appIcon).uri])
      .catch(() => undefined);
  } catch {
    // Only a head start for the icon; the screen draws it either way.
  }
}

/** The first screen of a launch: waits for the remote settings, then opens onboarding or home. */
export function SplashScreen() {
  const navigation = useAppNavigation();
  const favorites = useBlocInstance(FavoriteBloc);

  useEffect(() => {
    let shown = true;
    let isTaskDone = false;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const after = (ms: number, run: () => void) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        run();
      }, ms);
      timers.add(timer);
    };

    // Home is built beneath this screen while it waits when the launch will open it, so that
    // it is drawn by the time this screen goes; it asks for nothing until it is shown.
    let homeBeneath = false;
    const prepareHome = async () => {
      if (homeBeneath) return;
      const route = await nextRoute();
      if (!shown || homeBeneath || route !== ArchRoutes.home) return;
      homeBeneath = true;
      navigation.dispatch((state) =>
        CommonActions.reset({
          ...state,
          index: state.routes.length,
          routes: [{ key: HOME_KEY, name: ArchRoutes.home }, ...state.routes],
        } as Parameters<typeof CommonActions.reset>[0]),
      );
    };

    const navigationPage = async () => {
      if (!shown) return;
      const route = await nextRoute(undefined, undefined, reportRootError);
      // Going takes the splash screen out of the history; gone already means no navigation.
      if (!shown) return;
      // From here on links open at once; one that came earlier opens when home does.
      launchLinks.markLaunched();
      const beneath = navigation.getState().routes[0]?.key === HOME_KEY;
      if (!beneath) navigation.replace(route);
      else if (route === ArchRoutes.home) navigation.pop();
      else navigation.reset({ index: 0, routes: [{ name: route }] });
    };
    const startTime = () => after(FINAL_DELAY_MS, () => void navigationPage().catch(reportRootError));
    const waitTaskDone = (startMillis: number) => {
      if (isTaskDone || Date.now() - startMillis >= WAIT_LIMIT_MS) {
        startTime();
        return;
      }
      after(POLL_INTERVAL_MS, () => waitTaskDone(startMillis));
    };

    void fetchRemoteConfig().then(() => {
      isTaskDone = true;
      void prepareHome().catch(reportRootError);
    });
    // A later launch opens home whatever the remote settings say.
    new SharePreferenceManager()
      .isFirstOpen()
      .then((firstOpen) => (firstOpen ? undefined : prepareHome()))
      .catch(reportRootError);
    favorites.updateFavoritePreset().catch(reportRootError);
    favorites.updateFavoritePackage().catch(reportRootError);
    waitTaskDone(Date.now());

    return () => {
      shown = false;
      for (const timer of timers) clearTimeout(timer);
    };
  }, [favorites, navigation]);

  // Where the platform's launch picture can be drawn again (the web page's inline icon), it is:
  // no request of its own, so it is there at once.
  const [launchPicture] = useState(() => getPlatform().launchScreen.picture());
  useEffect(() => {
    if (!launchPicture) prefetchAppIcon();
  }, [launchPicture]);
  // Gone before its icon arrived (a slow link): the launch picture must not outlive it.
  useEffect(() => hideLaunchScreen, []);

  return (
    <View
      style={{
        flex: 1,
        backgroundColor: QVColors.mainBackground,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <View style={{ margin: 4, borderRadius: 14, boxShadow: STRONG_SHADOW, elevation: 50 }}>
        <Image
          source={launchPicture ? { uri: launchPicture } : appIcon}
          style={{ width: 100, height: 100, borderRadius: 14 }}
          accessibilityLabel={t('common.appIcon')}
          // The launch picture stays up until this one is drawn, so the icon never blinks out.
          onLoad={hideLaunchScreen}
          onError={hideLaunchScreen}
        />
      </View>
      <View style={{ margin: 4, borderRadius: 14, boxShadow: LIGHT_SHADOW, elevation: 30 }}>
        <AppText style={{ color: '#FFFFFF', fontSize: 18, fontWeight: 'bold', fontFamily: 'SFUIRegular' }}>
          {AppConfig.instance.appName}
        </AppText>
      </View>
    </View>
  );
}
