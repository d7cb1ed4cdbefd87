import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PackageRoutes, RootStackParamList } from '../../navigation/routes';
import { SettingManager } from '../../services/settings/SettingManager';
import type { PackageModel } from '../../models/PackageModel';
import type { PresetModel } from '../../models/PresetModel';
import { SettingItemType } from '../../models/SettingItem';
import { AdManager } from '../../services/ads/AdManager';
import { FirestoreService } from '../../services/firestore/FirestoreService';
import { useGetPreset } from '../../services/presets/useGetPreset';
import { useBlocInstance } from '../../state/BlocProvider';
import { HexColor, toColor } from '../../theme/HexColor';
import { QVColors } from '../../theme/QVColors';
import { AppText } from '../../widgets/AppText';
import { CommonIndicator } from '../../widgets/CommonIndicator';
import { EmptyWidget } from '../../widgets/EmptyWidget';
import { LikePackageWidget } from '../../widgets/LikePackageWidget';
import { FavoriteBloc } from '../../state/FavoriteBloc';
import { BackAppBar } from '../package-list/BackAppBar';
import { useFuture } from '../../widgets/useFuture';
import { LoadingPlaceholder, PaleBlock } from '../../widgets/LoadingPlaceholder';
import { useRecoverableLoad } from '../../widgets/useRecoverableLoad';
import { DetailPackageBloc } from './DetailPackageBloc';
import { PresetCarousel } from './PresetCarousel';
import { TryOnPhotoButton } from '../try/TryOnPhotoButton';
import { t } from '../../i18n';
import { catalogueText } from '../../i18n/catalogueText';

type Props = NativeStackScreenProps<RootStackParamList, typeof PackageRoutes.detail>;

const howToUseColor = toColor(HexColor.fromHex('FF647447'));

/** Starts loading every after picture into the shared cache and gives their addresses in list order. */
export function _loadAllImages(presets: readonly PresetModel[]): Promise<(string | null)[]> {
  const sources = presets.map((preset) => preset.after);
  const urls = sources.filter((url): url is string => !!url);
  // Not waited for: the pages find the pictures on their way. (On web an empty list never settles.)
  if (urls.length > 0) void Image.prefetch(urls, 'memory-disk');
  return Promise.resolve(sources);
}

/** One package: title and heart, the number of presets, the carousel and "How to use?". */
export function DetailPackagePage({ route }: Props) {
  const { id, packageModel, presetId } = route.params;
  return packageModel ? (
    <DetailPackageWidget packageModel={packageModel} presetId={presetId} />
  ) : (
    <LinkedPackage id={id} presetId={presetId} />
  );
}

/** Opened from a link: only the id is known, so the package comes from the catalogue. */
function LinkedPackage({ id, presetId }: { id: string; presetId?: string }) {
  const found = useRecoverableLoad(
    () => FirestoreService.instance.getAllPackage().then((all) => all.find((pkg) => pkg.id === id) ?? null),
    [id],
  );
  const packageModel = found.snapshot.data;
  if (packageModel) return <DetailPackageWidget packageModel={packageModel} presetId={presetId} />;
  return (
    <View style={styles.screen}>
      <BackAppBar />
      {found.loading ? (
        <LoadingPlaceholder>
          <View style={{ padding: 24, gap: 12 }}>
            <PaleBlock width="70%" height={36} radius={4} />
            <PaleBlock width="40%" height={16} radius={4} />
          </View>
        </LoadingPlaceholder>
      ) : (
        <EmptyWidget />
      )}
    </View>
  );
}

function DetailPackageWidget({
  packageModel: initialPackage,
  presetId,
}: {
  packageModel: PackageModel;
  /** The preset to open at; the first one when absent or not in the package. */
  presetId?: string;
}) {
  const [packageModel] = useState(initialPackage);
  const [isDownloading, setIsDownloading] = useState(false);
  const [isLongPressed, setIsLongPressed] = useState(false);
  const favoriteBloc = useBlocInstance(FavoriteBloc);
  const { bottom, left, right } = useSafeAreaInsets();

  // Each rebuild asks for the presets again; the last answer stays on screen meanwhile.
  const rebuild = [packageModel.id, isDownloading, isLongPressed];
  // A failed read is also tried again when the device is back online or the app back in front.
  const counted = useRecoverableLoad(
    () => FirestoreService.instance.getPresetsPackage(packageModel.id),
    rebuild,
  ).snapshot;
  const listed = useRecoverableLoad(
    () => FirestoreService.instance.getPresetsPackage(packageModel.id),
    rebuild,
  ).snapshot;
  const presets = listed.state === 'done' ? listed.data : null;
  const images = useFuture(
    () => (presets ? _loadAllImages(presets) : new Promise<never>(() => {})),
    [presets],
  );

  const getter = useGetPreset(useBlocInstance(DetailPackageBloc), setIsDownloading);

  // Taps while a get of this screen runs are ignored.
  const actionGetPreset = useCallback(
    (preset: PresetModel) => getter.get(preset, packageModel),
    [getter, packageModel],
  );
  const onGet = useCallback((preset: PresetModel) => void actionGetPreset(preset), [actionGetPreset]);
  const onFirstLongPress = useCallback(() => setIsLongPressed(true), []);
  // Until the user moves the carousel, it shows the preset it was opened at.
  const [movedTo, setPage] = useState<number | null>(null);
  const startPage = presets
    ? Math.max(
        0,
        presets.findIndex((preset) => preset.id === presetId),
      )
    : 0;
  const page = movedTo ?? startPage;

  const isFavorite = favoriteBloc.favoritePackages.some((pkg) => pkg.id === packageModel.id);
  const count = counted.state === 'done' ? counted.data.length : 0;

  return (
    <View style={styles.screen}>
      {/* The app bar's free right side keeps the button clear of the count line at every width. */}
      <BackAppBar action={<TryOnPhotoButton packageModel={packageModel} presets={presets} index={page} />} />
      <View style={{ flex: 1 }}>
        <View style={[styles.content, { paddingBottom: bottom, paddingLeft: left, paddingRight: right }]}>
          <View style={styles.banner}>{AdManager.instance.bannerAdsWidget()}</View>
          <View style={styles.titleRow}>
            <AppText testID="detail-title" numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
              {catalogueText(packageModel, 'title') ?? ''}
            </AppText>
            <LikePackageWidget packageModel={packageModel} isFavorite={isFavorite} />
          </View>
          <View style={{ height: 3 }} />
          <View style={styles.countRow}>
            <AppText style={styles.count} numberOfLines={1}>
              {t('detail.presetCount', { count })}
            </AppText>
            {presets && presets.length > 0 ? (
              <AppText
                style={styles.position}
                accessibilityLabel={t('detail.position', {
                  index: Math.min(page, presets.length - 1) + 1,
                  total: presets.length,
                })}
              >
                {`${Math.min(page, presets.length - 1) + 1} / ${presets.length}`}
              </AppText>
            ) : null}
          </View>
          <View style={{ height: 12 }} />
          <View style={{ flex: 1 }}>
            {presets && images.state === 'done' ? (
              <PresetCarousel
                presets={presets}
                initialIndex={startPage}
                isLongPressed={isLongPressed}
                onGet={onGet}
                onFirstLongPress={onFirstLongPress}
                onPageChange={setPage}
              />
            ) : (
              <EmptyWidget />
            )}
          </View>
          <View style={styles.howToUseBox}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('How to use?')}
              onPress={() => {
                AdManager.instance.increaseNormalEventCount();
                SettingManager.instance.process(SettingItemType.Guild);
              }}
              style={styles.howToUse}
            >
              <AppText style={styles.howToUseText}>{t('How to use?')}</AppText>
            </Pressable>
          </View>
        </View>
        {isDownloading && (
          <View style={styles.busyLayer} pointerEvents="box-none">
            <CommonIndicator />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: QVColors.mainBackground },
  content: { flex: 1, alignItems: 'stretch' },
  banner: { alignItems: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24 },
  title: { flex: 1, fontFamily: 'EinaBold', fontWeight: '700', fontSize: 36, color: '#FFFFFF' },
  countRow: { flexDirection: 'row', alignItems: 'baseline', paddingHorizontal: 24, gap: 8 },
  count: {
    flex: 1,
    fontFamily: 'EinaBold',
    fontWeight: '700',
    fontSize: 16,
    color: '#FFFFFF',
    textAlign: 'left',
  },
  position: { fontFamily: 'EinaRegular', fontWeight: '400', fontSize: 16, color: '#FFFFFF' },
  howToUseBox: { height: 84, paddingLeft: 24, paddingTop: 24, paddingRight: 24, paddingBottom: 12 },
  howToUse: {
    flex: 1,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: howToUseColor,
    backgroundColor: howToUseColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  howToUseText: { fontFamily: 'EinaBold', fontWeight: '700', fontSize: 20, color: '#FFFFFF' },
  busyLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
