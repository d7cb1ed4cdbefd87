import { FlashList, type ViewToken } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Platform, useWindowDimensions, View } from 'react-native';

import { reportRootError } from '../../errors/errorScope';
import { useAppNavigation } from '../../navigation/navigation';
import { detailParams, PackageRoutes } from '../../navigation/routes';
import type { PackageModel } from '../../models/PackageModel';
import { packagePictures } from '../../models/packagePictures';
import { sectionGeometryError, sectionName } from '../../models/sectionGeometry';
import type { TrendingModel } from '../../models/TrendingModel';
import { AdManager } from '../../services/ads/AdManager';
import { TrackingTransparency } from '../../services/consent/TrackingTransparency';
import { useBlocInstance } from '../../state/BlocProvider';
import { QVColors } from '../../theme/QVColors';
import { Appear, APPEAR_VISIBLE_PERCENT, AppearanceTracker } from '../../widgets/appearance';
import { useTabVisits } from '../../widgets/buildGeneration';
import { useLatch, useScreenShown } from '../../widgets/pageShown';
import { DebugPanel, debugLines } from '../../widgets/DebugPanel';
import { EmptyWidget } from '../../widgets/EmptyWidget';
import { HeaderWidget } from '../../widgets/HeaderWidget';
import { LoadImageOnline } from '../../widgets/LoadImageOnline';
import { PreviewEffectImage } from '../../widgets/PreviewEffectImage';
import { LoadingPlaceholder, PaleBlock } from '../../widgets/LoadingPlaceholder';
import { pullToRefresh } from '../../widgets/pullToRefresh';
import { RefreshableArea } from '../../widgets/RefreshableArea';
import { useRecoverableLoad } from '../../widgets/useRecoverableLoad';
import { TodayBloc } from './TodayBloc';
import {
  CELL_INSET,
  END_SPACE,
  TRENDING_MARGIN,
  todayItems,
  todayLayout,
  type TodayItem,
} from './todayLayout';
import { t } from '../../i18n';
import { hasLaunchRead, markFirstTilesShown, takeTrendingModel } from './warmTodayPictures';
import { catalogueText } from '../../i18n/catalogueText';

const TRACKING_DELAY_MS = 1500;
// No minimum view time: FlashList otherwise holds every report for 250 ms before tiles fade in.
const VIEWABILITY = { itemVisiblePercentThreshold: APPEAR_VISIBLE_PERCENT, minimumViewTime: 0 };

/** The keys of the pieces that appear one by one: a grid row's cells appear separately. */
function appearKeys(item: TodayItem): string[] {
  return item.kind === 'row' ? item.cells.map((_, index) => `${item.key}#${index}`) : [item.key];
}

type Layout = ReturnType<typeof todayLayout>;

// Rows are memoised on their records (shared objects from the catalogue cache), so a new trending
// model or a scroll redraws only the rows that really changed.
const TrendingTile = memo(function TrendingTile(props: {
  packageModel: PackageModel;
  appearKey: string;
  layout: Layout;
  tracker: AppearanceTracker;
  onSelect: (packageModel: PackageModel) => void;
}) {
  const { packageModel, appearKey, layout, tracker, onSelect } = props;
  return (
    <View
      style={{ height: layout.trendingItemHeight, paddingVertical: TRENDING_MARGIN, alignItems: 'center' }}
    >
      <Appear
        tracker={tracker}
        appearKey={appearKey}
        height={layout.trendingItemHeight}
        style={{ width: layout.trendingWidth, height: layout.trendingHeight }}
      >
        <PreviewEffectImage packageModel={packageModel} showTitle onSelect={onSelect} />
      </Appear>
    </View>
  );
});

const SmallTile = memo(function SmallTile(props: {
  packageModel: PackageModel;
  appearKey: string;
  layout: Layout;
  padding: number;
  tracker: AppearanceTracker;
  onOpen: (packageModel: PackageModel) => void;
}) {
  const { packageModel, appearKey, layout, padding, tracker, onOpen } = props;
  return (
    <Appear
      tracker={tracker}
      appearKey={appearKey}
      height={layout.cell}
      style={{
        width: layout.cell,
        height: layout.cell,
        paddingLeft: padding,
        paddingTop: CELL_INSET,
        paddingRight: CELL_INSET,
        paddingBottom: CELL_INSET,
      }}
    >
      <View testID="small-tile" style={{ flex: 1 }}>
        <LoadImageOnline
          url={packagePictures(packageModel).after}
          accessibilityLabel={t('package.open', {
            title: catalogueText(packageModel, 'title') ?? t('package.untitled'),
          })}
          onTap={() => onOpen(packageModel)}
        />
        <DebugPanel text={debugLines(packageModel)} />
      </View>
    </Appear>
  );
});

function TodayContent({
  model,
  width,
  refreshing,
  onRefresh,
}: {
  model: TrendingModel;
  width: number;
  refreshing: boolean;
  onRefresh: () => void;
}) {
  const navigation = useAppNavigation();
  const todayBloc = useBlocInstance(TodayBloc);
  useEffect(() => markFirstTilesShown(), []);
  const [tracker] = useState(() => new AppearanceTracker());
  const section = model.sectionModel;
  const layout = useMemo(() => todayLayout(width, section), [width, section]);
  const p = section.paddingItem;
  const items = useMemo(() => todayItems(model.trendings, model.otherCategories), [model]);

  const selectItem = useCallback(
    (packageModel: PackageModel) => {
      AdManager.instance.increaseNormalEventCount();
      todayBloc.sendTrackingEventSelectPackageToday(packageModel);
      navigation.push(PackageRoutes.detail, detailParams(packageModel));
    },
    [navigation, todayBloc],
  );
  // A grid tile opens the package at once: no analytics event, no ad count.
  const openDetail = useCallback(
    (packageModel: PackageModel) => navigation.push(PackageRoutes.detail, detailParams(packageModel)),
    [navigation],
  );

  const [onViewableItemsChanged] = useState(
    () =>
      ({ viewableItems }: { viewableItems: ViewToken<TodayItem>[] }) => {
        const sorted = [...viewableItems].sort((a, b) => (a.index ?? 0) - (b.index ?? 0));
        tracker.onVisible(sorted.flatMap((token) => (token.item ? appearKeys(token.item) : [])));
      },
  );

  const renderItem = useCallback(
    ({ item }: { item: TodayItem }) => {
      switch (item.kind) {
        case 'trending':
          return (
            <TrendingTile
              packageModel={item.packageModel}
              appearKey={item.key}
              layout={layout}
              tracker={tracker}
              onSelect={selectItem}
            />
          );
        case 'space':
          return <View style={{ height: END_SPACE }} />;
        case 'row':
          return (
            <View style={{ flexDirection: 'row', height: layout.cell }}>
              {item.cells.map((packageModel, index) => (
                <SmallTile
                  key={`${item.key}#${index}`}
                  packageModel={packageModel}
                  appearKey={`${item.key}#${index}`}
                  layout={layout}
                  padding={p}
                  tracker={tracker}
                  onOpen={openDetail}
                />
              ))}
            </View>
          );
      }
    },
    [layout, tracker, selectItem, openDetail, p],
  );

  return (
    <FlashList
      data={items}
      renderItem={renderItem}
      keyExtractor={(item) => item.key}
      getItemType={(item) => item.kind}
      viewabilityConfig={VIEWABILITY}
      onViewableItemsChanged={onViewableItemsChanged}
      extraData={layout}
      refreshControl={pullToRefresh(refreshing, onRefresh)}
    />
  );
}

/**
 * The trending model, refused when its section cannot be laid out on this screen. A failed read
 * shows the empty picture; its error also goes to the root error scope.
 */
async function getLaidOutTrendingModel(width: number): Promise<TrendingModel | null> {
  try {
    const model = await takeTrendingModel();
    if (!model) return null;
    const section = model.sectionModel;
    const problem = sectionGeometryError(section, width, sectionName('trendingSection', section));
    if (problem) throw problem;
    return model;
  } catch (error) {
    reportRootError(error);
    throw error;
  }
}

// Before the section's own padding and ratio are known, the usual ones stand in.
const PLACEHOLDER_PADDING = 16;
const PLACEHOLDER_RATIO = 1.5;

function TodayPlaceholder({ width }: { width: number }) {
  const tileWidth = width - 2 * PLACEHOLDER_PADDING;
  const cell = width / 2 - PLACEHOLDER_PADDING - CELL_INSET;
  return (
    <LoadingPlaceholder>
      {[0, 1].map((index) => (
        <View key={index} style={{ alignItems: 'center', paddingVertical: TRENDING_MARGIN }}>
          <PaleBlock width={tileWidth} height={tileWidth / PLACEHOLDER_RATIO} />
        </View>
      ))}
      <View style={{ flexDirection: 'row', paddingTop: CELL_INSET }}>
        {[0, 1].map((index) => (
          <View key={index} style={{ paddingLeft: PLACEHOLDER_PADDING, paddingRight: CELL_INSET }}>
            <PaleBlock width={cell} height={cell} />
          </View>
        ))}
      </View>
    </LoadingPlaceholder>
  );
}

/** The first tab: trending comparison tiles, then a two-column grid of every other package. */
export function TodayPage() {
  // Read anew at each visit of Today, not at every build of the home screen's pages.
  const visits = useTabVisits();
  const { width } = useWindowDimensions();
  const shown = useScreenShown();
  // Built beneath the launch screen, Today draws from the launch's own read; a read of its own
  // waits until it is shown.
  const canRead = useLatch(shown || hasLaunchRead());
  const trending = useRecoverableLoad(
    () => (canRead ? getLaidOutTrendingModel(width) : new Promise<never>(() => undefined)),
    [visits, width, canRead],
  );
  const model = trending.snapshot.data ?? null;

  useEffect(() => {
    if (Platform.OS !== 'ios' || !shown) return;
    const timer = setTimeout(() => void TrackingTransparency.instance.initPlugin(), TRACKING_DELAY_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  return (
    <View style={{ flex: 1, backgroundColor: QVColors.mainBackground }}>
      <HeaderWidget title={t('Today')} isShowTitle action="search" />
      <View style={{ flex: 1 }}>
        {model ? (
          <TodayContent
            model={model}
            width={width}
            refreshing={trending.refreshing}
            onRefresh={trending.refresh}
          />
        ) : (
          <RefreshableArea refreshing={trending.refreshing} onRefresh={trending.refresh}>
            {trending.loading ? (
              <TodayPlaceholder width={width} />
            ) : (
              <EmptyWidget failed={trending.failed} onTryAgain={trending.refresh} />
            )}
          </RefreshableArea>
        )}
      </View>
      {AdManager.instance.bannerAdsWidget()}
    </View>
  );
}
