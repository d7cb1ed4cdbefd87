import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useMemo, useRef } from 'react';
import { useWindowDimensions, View } from 'react-native';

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
import { MIRRORED_BACK, MIRRORED_ROW, mirrorsRow, useMirroredWheel } from './mirroredRow';
import { catalogueText } from '../../i18n/catalogueText';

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

  const mirrored = mirrorsRow();
  const listRef = useRef<FlashListRef<PackageModel>>(null);
  useMirroredWheel(listRef, mirrored);
  const list = (
    <FlashList
      ref={listRef}
      horizontal
      data={packages}
      drawDistance={100}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={{ paddingHorizontal: layout.padding }}
      keyExtractor={(item, index) => `${item.id ?? 'null'}:${index}`}
      extraData={layout}
      renderItem={({ item, index }) => (
        <View style={{ width: layout.itemWidth, height: layout.boxHeight }}>
          <View
            testID="collection-item"
            style={[{ width: layout.tileWidth(index, packages.length) }, mirrored && MIRRORED_BACK]}
          >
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
  return mirrored ? <View style={MIRRORED_ROW}>{list}</View> : list;
}
