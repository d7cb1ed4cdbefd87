import { FlashList } from '@shopify/flash-list';
import { Pressable, useWindowDimensions, View, type TextStyle } from 'react-native';

import { useAppNavigation } from '../navigation/navigation';
import { detailParams, PackageRoutes } from '../navigation/routes';
import type { PackageModel } from '../models/PackageModel';
import { packagePictures } from '../models/packagePictures';
import { FavoriteBloc, isFavoritePackage } from '../state/FavoriteBloc';
import { useBlocInstance } from '../state/BlocProvider';
import { BeforeAfter } from './before-after/BeforeAfter';
import { BeforeAfterLabels } from './BeforeAfterLabels';
import { LikePackageWidget } from './LikePackageWidget';
import { NetworkPicture } from './NetworkPicture';
import { AppText } from './AppText';
import { BottomScrim, HEART_DISC } from './legibility';
import { cardCaptionStyle } from './PresetCountText';
import { layerTitle, pictureAlternatives } from './PreviewEffectImage';
import { pullToRefresh } from './pullToRefresh';
import { TagWidget } from './TagWidget';
import { t } from '../i18n';
import { catalogueText } from '../i18n/catalogueText';

const CARD_MARGIN = 12;
const CORNER_CONTROL = 40;
// The title keeps clear of the heart and the badge in the bottom corners.
const TITLE_INSET = CARD_MARGIN + CORNER_CONTROL + 8;
const CARD_SCRIM_HEIGHT = 130;
const TRANSPARENT = '#00000000';
const matchStyle: TextStyle = { marginTop: 4, ...cardCaptionStyle };

/** A card's size on a screen `screenWidth` wide: a 343 by 410 proportion of the screen width. */
export function cardLayout(screenWidth: number) {
  return {
    height: (screenWidth * 410) / 343,
    width: screenWidth - 2 * CARD_MARGIN,
  };
}

/** A card found through one of its presets: that preset, which the card names and opens at. */
export interface PresetMatch {
  readonly presetId: string | null;
  readonly presetTitle: string | null;
}

function PackageCard({
  packageModel,
  match,
  screenWidth,
}: {
  packageModel: PackageModel;
  match: PresetMatch | undefined;
  screenWidth: number;
}) {
  const presetId = match?.presetId ?? null;
  const navigation = useAppNavigation();
  const favorites = useBlocInstance(FavoriteBloc);
  const { before, after } = packagePictures(packageModel);
  const card = cardLayout(screenWidth);
  const isFavorite = isFavoritePackage(favorites.favoritePackages, packageModel);
  const badge = packageModel.badge;
  const alt = pictureAlternatives(packageModel);

  return (
    <View
      testID="package-card"
      style={{
        height: card.height,
        marginLeft: CARD_MARGIN,
        marginRight: CARD_MARGIN,
        marginBottom: CARD_MARGIN,
        borderRadius: 12,
        overflow: 'hidden',
      }}
    >
      {/* The comparison fills the card: the margins leave it the card's width, not the screen's. */}
      <BeforeAfter
        beforeImage={<NetworkPicture url={before} alt={alt.before} />}
        afterImage={<NetworkPicture url={after} alt={alt.after} />}
        imageHeight={card.height}
        imageWidth={card.width}
        imageCornerRadius={8}
        thumbRadius={16}
        thumbColor={TRANSPARENT}
        overlayColor={TRANSPARENT}
        coveredByTapLayer
      />
      <BottomScrim height={CARD_SCRIM_HEIGHT} />
      <BeforeAfterLabels top={24} gap={48} />
      <Pressable
        style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}
        accessibilityRole="button"
        accessibilityLabel={t('package.open', {
          title: catalogueText(packageModel, 'title') ?? t('package.untitled'),
        })}
        onPress={() => navigation.push(PackageRoutes.detail, detailParams(packageModel, presetId))}
      />
      {badge ? (
        <View pointerEvents="box-none" style={{ position: 'absolute', right: 12, bottom: 12 }}>
          <TagWidget badge={badge} label={catalogueText(packageModel, 'badge')} width={40} height={40} />
        </View>
      ) : null}
      <View
        pointerEvents="none"
        style={{ position: 'absolute', left: TITLE_INSET, right: TITLE_INSET, bottom: 12 }}
      >
        {layerTitle(packageModel, true)}
        {presetId && match?.presetTitle ? (
          <AppText testID="matched-preset" numberOfLines={1} style={matchStyle}>
            {t('search.matchedPreset', { title: match.presetTitle })}
          </AppText>
        ) : null}
      </View>
      <View
        style={{
          position: 'absolute',
          left: 12,
          bottom: 12,
          width: CORNER_CONTROL,
          height: CORNER_CONTROL,
          borderRadius: CORNER_CONTROL / 2,
          backgroundColor: HEART_DISC,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <LikePackageWidget packageModel={packageModel} isFavorite={isFavorite} />
      </View>
    </View>
  );
}

/** A vertical list of full-width package cards, prepared 200 px ahead of the visible area. */
export function ListPackageWidget({
  packages,
  matchOf,
  refreshing,
  onRefresh,
}: {
  packages: readonly PackageModel[];
  /** The preset a card was found through, which it names and opens at (its first one when none). */
  matchOf?: (packageModel: PackageModel) => PresetMatch | undefined;
  /** Pull to refresh, where the list's owner can load it again. */
  refreshing?: boolean;
  onRefresh?: () => void;
}) {
  const { width } = useWindowDimensions();
  return (
    <View style={{ flex: 1, paddingBottom: 12 }}>
      <FlashList
        data={packages}
        drawDistance={200}
        keyExtractor={(item, index) => `${item.id ?? 'null'}:${index}`}
        renderItem={({ item }) => (
          <PackageCard packageModel={item} match={matchOf?.(item)} screenWidth={width} />
        )}
        refreshControl={onRefresh ? pullToRefresh(refreshing ?? false, onRefresh) : undefined}
      />
    </View>
  );
}
