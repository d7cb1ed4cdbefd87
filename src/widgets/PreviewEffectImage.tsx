import { Pressable, useWindowDimensions, View } from 'react-native';

import type { PackageModel } from '../models/PackageModel';
import { packagePictures } from '../models/packagePictures';
import { AppText } from './AppText';
import { BeforeAfter } from './before-after/BeforeAfter';
import { BeforeAfterLabels } from './BeforeAfterLabels';
import { DebugPanel, debugLines } from './DebugPanel';
import { BottomScrim, HEART_DISC, LEGIBLE_SHADOW } from './legibility';
import { LikePackageWidget } from './LikePackageWidget';
import { LoadImageOnline } from './LoadImageOnline';
import { PresetCountText } from './PresetCountText';
import { TagWidget } from './TagWidget';
import { t } from '../i18n';
import { catalogueText } from '../i18n/catalogueText';

const TRANSPARENT = '#00000000';

export interface PreviewEffectImageProps {
  packageModel: PackageModel;
  onSelect: (packageModel: PackageModel) => void;
  showTitle: boolean;
}

const TILE_SCRIM_HEIGHT = 110;

/** What a screen reader says for a package's two pictures. */
export function pictureAlternatives(packageModel: PackageModel) {
  const title = catalogueText(packageModel, 'title') ?? t('package.untitled');
  return { before: t('picture.before', { title }), after: t('picture.after', { title }) };
}

/** The title and preset count of a tile, or nothing. A long title ends with an ellipsis in its box. */
export function layerTitle(packageModel: PackageModel, showTitle: boolean) {
  if (!showTitle) return null;
  return (
    <View pointerEvents="none" style={{ alignItems: 'stretch' }}>
      <AppText
        testID="package-title"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={{
          fontFamily: 'EinaBold',
          fontWeight: '700',
          fontSize: 34,
          color: '#FFFFFF',
          textAlign: 'center',
          ...LEGIBLE_SHADOW,
        }}
      >
        {catalogueText(packageModel, 'title') ?? ''}
      </AppText>
      <View style={{ height: 2 }} />
      <PresetCountText packageModel={packageModel} />
    </View>
  );
}

/** A package tile filling its box: the comparison, its labels, a tap layer, the heart and the badge. */
export function PreviewEffectImage({ packageModel, onSelect, showTitle }: PreviewEffectImageProps) {
  const { width: screenWidth } = useWindowDimensions();
  const { before, after } = packagePictures(packageModel);
  const alt = pictureAlternatives(packageModel);
  return (
    <View testID="package-tile" style={{ width: '100%', height: '100%' }}>
      <BeforeAfter
        beforeImage={<LoadImageOnline url={before} alt={alt.before} />}
        afterImage={<LoadImageOnline url={after} alt={alt.after} />}
        imageCornerRadius={8}
        thumbRadius={16}
        thumbColor={TRANSPARENT}
        overlayColor={TRANSPARENT}
        coveredByTapLayer
      />
      <BottomScrim height={TILE_SCRIM_HEIGHT} />
      <BeforeAfterLabels top={12} gap={screenWidth >= 700 ? 48 : 24} />
      <Pressable
        style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}
        accessibilityRole="button"
        accessibilityLabel={t('package.open', {
          title: catalogueText(packageModel, 'title') ?? t('package.untitled'),
        })}
        onPress={() => onSelect(packageModel)}
      />
      <View
        pointerEvents="box-none"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 70,
          paddingHorizontal: 10,
          flexDirection: 'row',
          alignItems: 'center',
        }}
      >
        <View
          style={{
            width: 40,
            height: 40,
            borderRadius: 20,
            backgroundColor: HEART_DISC,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <LikePackageWidget packageModel={packageModel} isFavorite={false} />
        </View>
        <View pointerEvents="none" style={{ flex: 1 }}>
          {layerTitle(packageModel, showTitle)}
        </View>
        <TagWidget
          badge={packageModel.badge}
          label={catalogueText(packageModel, 'badge')}
          width={40}
          height={40}
        />
      </View>
      <DebugPanel text={debugLines(packageModel)} />
    </View>
  );
}
