import { memo, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRoute, type RouteProp } from '@react-navigation/native';

import { reportRootError } from '../../errors/errorScope';
import { launchLinks, openWaitingLink } from '../../navigation/linking';
import { TAB_ADDRESS, tabOfHome, type RootStackParamList } from '../../navigation/routes';
import { useAppNavigation, type AppNavigation } from '../../navigation/navigation';
import { APP_TABS, type AppTab } from '../../models/AppTab';
import { AdManager } from '../../services/ads/AdManager';
import { SharePreferenceManager } from '../../services/preferences/SharePreferenceManager';
import { useBloc, useBlocInstance } from '../../state/BlocProvider';
import { QVColors } from '../../theme/QVColors';
import { hiddenFromAssistiveTech } from '../../widgets/assistiveHidden';
import { BuildGenerationContext, TabVisitContext } from '../../widgets/buildGeneration';
import { HeaderWidget } from '../../widgets/HeaderWidget';
import { PageShownContext, ScreenShownContext, useScreenShown } from '../../widgets/pageShown';
import { ScreenBoundary } from '../../widgets/ScreenBoundary';
import { TabSelector } from '../../widgets/TabSelector';
import { CollectionPage } from '../collection/CollectionPage';
import { FavoritePage } from '../favorite/FavoritePage';
import { TodayPage } from '../today/TodayPage';
import { TabBloc, TabUpdated } from './TabBloc';
import { markHomeShown } from './homeShown';
import { t } from '../../i18n';

/** Sends the tab to the holder and counts a limited ad event, also for the tab already selected. */
export function useUpdateTab(): (tab: AppTab) => void {
  const tabBloc = useBlocInstance(TabBloc);
  return (tab: AppTab) => {
    tabBloc.add(new TabUpdated(tab)).catch(reportRootError);
    AdManager.instance.increaseLimitedEventCount();
  };
}

/** A page that stays alive and keeps its scroll while another one is shown, out of reach meanwhile. */
function KeptPage({ visible, visits, children }: { visible: boolean; visits: number; children: ReactNode }) {
  const screenShown = useScreenShown();
  return (
    <View
      style={[StyleSheet.absoluteFill, visible ? null : styles.hidden]}
      pointerEvents={visible ? 'auto' : 'none'}
      {...hiddenFromAssistiveTech(!visible)}
    >
      <TabVisitContext.Provider value={visits}>
        <PageShownContext.Provider value={visible && screenShown}>{children}</PageShownContext.Provider>
      </TabVisitContext.Provider>
    </View>
  );
}

/**
 * Keeps the tab in home's address and the address's tab in the holder: a reload, or Back to an
 * address of another tab, opens that tab.
 */
function useTabAddress(tab: AppTab): void {
  const navigation = useAppNavigation();
  const tabBloc = useBlocInstance(TabBloc);
  const addressTab = tabOfHome(useRoute<RouteProp<RootStackParamList, '/home/'>>().params);
  useEffect(() => {
    // Set, not merged away: Today's address has no tab.
    navigation.setParams({ tab: TAB_ADDRESS[tab] });
  }, [navigation, tab]);
  useEffect(() => {
    if (addressTab !== tabBloc.state) tabBloc.add(new TabUpdated(addressTab)).catch(reportRootError);
  }, [tabBloc, addressTab]);
}

/** The part that follows the tab holder: the three pages and the bar. */
function HomeBody() {
  const tab = useBloc(TabBloc);
  const updateTab = useUpdateTab();
  useTabAddress(tab);
  // Every new tab builds the three pages again: they ask for their data again, state and scroll stay.
  const [builtFor, setBuiltFor] = useState(tab);
  const [generation, setGeneration] = useState(0);
  const [visits, setVisits] = useState<Partial<Record<AppTab, number>>>({ [tab]: 1 });
  if (builtFor !== tab) {
    setBuiltFor(tab);
    setGeneration(generation + 1);
    setVisits({ ...visits, [tab]: (visits[tab] ?? 0) + 1 });
  }
  const index = APP_TABS.indexOf(tab);

  return (
    <>
      <View style={{ flex: 1 }}>
        <BuildGenerationContext.Provider value={generation}>
          {/* Each page fails on its own: its header stays, and the bar keeps working. */}
          <KeptPage visible={index === 0} visits={visits[APP_TABS[0]!] ?? 0}>
            <ScreenBoundary name="Today" header={<HeaderWidget title={t('Today')} isShowTitle />}>
              <TodayPage />
            </ScreenBoundary>
          </KeptPage>
          <KeptPage visible={index === 1} visits={visits[APP_TABS[1]!] ?? 0}>
            <ScreenBoundary name="Collection" header={<HeaderWidget title="" isShowTitle={false} />}>
              <CollectionPage />
            </ScreenBoundary>
          </KeptPage>
          <KeptPage visible={index === 2} visits={visits[APP_TABS[2]!] ?? 0}>
            <ScreenBoundary name="Favorite" header={<HeaderWidget title={t('Favorite')} isShowTitle />}>
              <FavoritePage />
            </ScreenBoundary>
          </KeptPage>
        </BuildGenerationContext.Provider>
      </View>
      <TabSelector activeTab={tab} onTabSelected={updateTab} />
    </>
  );
}

/**
 * Whether home has had the focus yet. The launch screen builds home beneath itself while it
 * waits, so that home is drawn when it goes; a focus after that does not build home again.
 */
function useShownOnce(navigation: AppNavigation): boolean {
  const [shown, setShown] = useState(() => navigation.isFocused());
  useEffect(
    () => (shown ? undefined : navigation.addListener('focus', () => setShown(true))),
    [navigation, shown],
  );
  return shown;
}

function HomeScreenView() {
  const insets = useSafeAreaInsets();
  const navigation = useAppNavigation();
  const shown = useShownOnce(navigation);

  useEffect(() => {
    if (!shown) return;
    markHomeShown();
    AdManager.instance.loadAds().catch(reportRootError);
  }, [shown]);

  // A link that waited for the launch opens over home, so going back from it lands here; the
  // tab of the launch's address opens first.
  useEffect(() => {
    if (!shown) return;
    const startTab = launchLinks.takeStartTab();
    if (startTab) navigation.setParams({ tab: startTab });
    openWaitingLink(navigation);
  }, [navigation, shown]);

  // Every build of the whole screen once shown (not a tab switch, which rebuilds only the body).
  useEffect(() => {
    if (!shown) return;
    new SharePreferenceManager().setIsFirstOpen().catch(reportRootError);
    const afterFrame = requestAnimationFrame(() => {
      AdManager.instance.showAppOpenAds().catch(reportRootError);
    });
    return () => cancelAnimationFrame(afterFrame);
  });

  return (
    <View
      style={{ flex: 1, backgroundColor: QVColors.mainBackground, paddingTop: insets.top }}
      pointerEvents={shown ? 'auto' : 'none'}
      {...hiddenFromAssistiveTech(!shown)}
    >
      <ScreenShownContext.Provider value={shown}>
        <HomeBody />
      </ScreenShownContext.Provider>
    </View>
  );
}

/** The main screen: three tab pages over the bottom bar. It takes no arguments, so only its own
 * dependencies (safe area, window) build it again, not the navigator's updates. */
export const HomeScreen = memo(HomeScreenView, () => true);

const styles = StyleSheet.create({
  hidden: { opacity: 0, zIndex: -1 },
});
