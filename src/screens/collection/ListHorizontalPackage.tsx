import { FlashList } from '@shopify/flash-list';
import { useCallback, useMemo } from 'react';
import { Platform, useWindowDimensions, View } from 'react-native';

import { useAppNavigation } from '../../navigation/navigation';
import { detailParams, PackageRoutes } from '../../navigation/routes';
import type { PackageModel } from '../../models/PackageModel';
import type { SectionModel } from '../../models/SectionModel';
import { AdManager } from '../../services/ads/AdManager';
import { useBlocInstance } from '../../state/BlocProvider';
import { capitalize } from '../../theme/capitalize';
import { AppText } from '../../widgets/AppText';
import { PreviewEffectImage } from '../../widgets/PreviewEffectImage';
import { CollectionBloc } from './CollectionBloc';
import { collectionLayout } from './collectionLayout';
import { isRightToLeftNow } from '../../i18n';
import { catalogueText } from '../../i18n/catalogueText';

// The web's list places its tiles from the left edge, which a right-to-left page does not swap as
// phones do: there the row keeps the left-to-right order (its tiles' own contents stay mirrored).
const keepsLeftToRight = () => Platform.OS === 'web' && isRightToLeftNow();
const LEFT_TO_RIGHT = { flex: 1, direction: 'ltr' } as const;
const RIGHT_TO_LEFT = { direction: 'rtl' } as const;

/** One section's row of tiles, scrolling sideways, prepared 100 px ahead. */
export function ListHorizontalPackage({
  section,
  packages,
}: {
  section: SectionModel;
  packages: readonly PackageModel[];
}) {
  const navigation = useAppNavigation();
  const collectionBloc = useBlocInstance(CollectionBloc);
  const { width } = useWindowDimensions();
  // Stable between renders, so the list's extraData only changes with the screen or the section.
  const layout = useMemo(() => collectionLayout(width, section), [width, section]);

  const selectItem = useCallback(
    (packageModel: PackageModel) => {
      AdManager.instance.increaseNormalEventCount();
      collectionBloc.sendTrackingEventSelectPackageCollection(packageModel);
      navigation.push(PackageRoutes.detail, detailParams(packageModel));
    },
    [collectionBloc, navigation],
  );

  const ownOrder = keepsLeftToRight();
  const list = (
    <FlashList
      horizontal
      data={packages}
      drawDistance={100}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={{ paddingHorizontal: layout.padding }}
      keyExtractor={(item, index) => `${item.id ?? 'null'}:${index}`}
      extraData={layout}
      renderItem={({ item, index }) => (
        <View style={[{ width: layout.itemWidth, height: layout.boxHeight }, ownOrder && RIGHT_TO_LEFT]}>
          <View testID="collection-item" style={{ width: layout.tileWidth(index, packages.length) }}>
            <View testID="collection-tile" style={{ height: layout.tileHeight }}>
              <PreviewEffectImage packageModel={item} showTitle={false} onSelect={selectItem} />
            </View>
            <View style={{ height: layout.captionGap }} />
            <AppText
              numberOfLines={1}
              style={{ fontFamily: 'EinaLight', fontWeight: '300', fontSize: 15, color: '#FFFFFF' }}
            >
              {capitalize(catalogueText(item, 'title') ?? '')}
            </AppText>
          </View>
        </View>
      )}
    />
  );
  return ownOrder ? <View style={LEFT_TO_RIGHT}>{list}</View> : list;
}
