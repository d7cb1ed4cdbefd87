import { useRef } from 'react';
import { Pressable, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

import { textOf } from '../../logging';
import type { PresetModel } from '../../models/PresetModel';
import { AdManager } from '../../services/ads/AdManager';
import { useBloc, useBlocInstance } from '../../state/BlocProvider';
import { QVColors } from '../../theme/QVColors';
import { AppText } from '../../widgets/AppText';
import { DebugPanel } from '../../widgets/DebugPanel';
import { hiddenFromAssistiveTech } from '../../widgets/assistiveHidden';
import { LEGIBLE_SHADOW } from '../../widgets/legibility';
import { TagWidget } from '../../widgets/TagWidget';
import { CachedPicture } from './CachedPicture';
import { DetailPackageBloc, DetailPackageEvent } from './DetailPackageBloc';
import { t } from '../../i18n';
import { catalogueText } from '../../i18n/catalogueText';

const SHOW_ORIGINAL = { name: 'showOriginal', label: 'detail.showOriginal' };
const SHOW_EDITED = { name: 'showEdited', label: 'detail.showEdited' };

/** The debug overlay's lines; absent values read as null. */
export function presetDebugText(preset: PresetModel): string {
  return [
    `Id: ${textOf(preset.id)}`,
    `Package Id: ${textOf(preset.packageId)}`,
    `Title: ${textOf(preset.title)}`,
    `Description: ${textOf(preset.description)}`,
    `Download Count: ${textOf(preset.downloadCount)}`,
    `isPremium: ${preset.isPremium ? 'True' : 'False'}`,
    `Sort: ${textOf(preset.sort)}`,
  ].join('\n');
}

interface Props {
  preset: PresetModel;
  index: number;
  /** The screen's flag: set by the first press-and-hold, it hides the hint. */
  isLongPressed: boolean;
  onGet(preset: PresetModel): void;
  onFirstLongPress(): void;
}

/**
 * One page of the carousel. A transparent layer over the whole item takes the touches: a tap gets
 * the preset, a press-and-hold shows the before picture until release (for screen readers, the
 * "Show original" action). Every item follows the shared hold state.
 */
export function CarouselItem({ preset, index, isLongPressed, onGet, onFirstLongPress }: Props) {
  const hold = useBloc(DetailPackageBloc);
  const bloc = useBlocInstance(DetailPackageBloc);
  const holding = useRef(false);
  const showBefore = hold.isShowOriginal && hold.index === index;

  const showOriginal = () => {
    onFirstLongPress();
    AdManager.instance.increaseNormalEventCount();
    void bloc.add(new DetailPackageEvent(true, index));
  };
  const showEdited = () => {
    AdManager.instance.increaseNormalEventCount();
    void bloc.add(new DetailPackageEvent(false, index));
  };
  const onLongPress = () => {
    holding.current = true;
    showOriginal();
  };
  const onPressOut = () => {
    if (!holding.current) return;
    holding.current = false;
    showEdited();
  };
  // Screen readers cannot hold: the same comparison as an action, turned back by a second one.
  const onAccessibilityAction = ({ nativeEvent }: AccessibilityActionEvent) => {
    if (nativeEvent.actionName === SHOW_ORIGINAL.name) showOriginal();
    else if (nativeEvent.actionName === SHOW_EDITED.name) showEdited();
  };

  return (
    <View style={styles.item} testID={`preset-page-${index}`}>
      {/* Drawn only: touches and the screen reader meet the tap layer laid over them. */}
      <View style={StyleSheet.absoluteFill} pointerEvents="none" {...hiddenFromAssistiveTech(true)}>
        <View style={styles.imageArea}>
          <CachedPicture
            key={`a${preset.after}`}
            uri={preset.after}
            visible={!showBefore}
            testID={`after-${index}`}
          />
          <CachedPicture
            key={`b${preset.before}`}
            uri={preset.before}
            visible={showBefore}
            testID={`before-${index}`}
          />
        </View>
        <View style={styles.getBox}>
          <View style={styles.getPill}>
            <AppText fit style={styles.getText}>
              {t('detail.get')}
            </AppText>
          </View>
        </View>
        <View style={styles.badge}>
          <TagWidget badge={preset.badge} label={catalogueText(preset, 'badge')} width={40} height={40} />
        </View>
        {index === 0 && (
          <View testID="hint-overlay" style={[styles.hint, { opacity: isLongPressed ? 0 : 1 }]}>
            <AppText style={styles.hintText}>{t('detail.hint')}</AppText>
          </View>
        )}
      </View>
      <DebugPanel text={presetDebugText(preset)} />
      <Pressable
        testID="preset-tap-layer"
        accessibilityRole="button"
        accessibilityLabel={t('detail.getPreset', { title: textOf(catalogueText(preset, 'title')) })}
        accessibilityActions={[showBefore ? SHOW_EDITED : SHOW_ORIGINAL].map(({ name, label }) => ({
          name,
          label: t(label),
        }))}
        onAccessibilityAction={onAccessibilityAction}
        onPress={() => onGet(preset)}
        onLongPress={onLongPress}
        onPressOut={onPressOut}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  item: { flex: 1 },
  imageArea: { ...StyleSheet.absoluteFill, borderRadius: 14, overflow: 'hidden' },
  getBox: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 78,
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // 56 wide, growing into its box for a longer word than "GET" ("СКАЧАТЬ").
  getPill: {
    minWidth: 56,
    maxWidth: '100%',
    paddingHorizontal: 6,
    height: 30,
    borderRadius: 15,
    backgroundColor: QVColors.mainYellowGet,
    alignItems: 'center',
    justifyContent: 'center',
  },
  getText: { fontFamily: 'EinaRegular', fontWeight: '400', fontSize: 12, color: '#000000' },
  badge: { position: 'absolute', left: 12, top: 12 },
  hint: {
    ...StyleSheet.absoluteFill,
    borderRadius: 14,
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  hintText: {
    fontFamily: 'EinaRegular',
    fontWeight: '400',
    fontSize: 18,
    color: '#FFFFFF',
    textAlign: 'center',
    ...LEGIBLE_SHADOW,
  },
});
