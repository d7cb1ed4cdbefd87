import Slider from '@react-native-community/slider';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, PanResponder, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { percent } from '../../i18n';
import type { PackageRoutes, RootStackParamList } from '../../navigation/routes';
import { useGetPreset } from '../../services/presets/useGetPreset';
import { useBlocInstance } from '../../state/BlocProvider';
import { QVColors } from '../../theme/QVColors';
import { AppText } from '../../widgets/AppText';
import { CommonIndicator } from '../../widgets/CommonIndicator';
import { BackAppBar } from '../package-list/BackAppBar';
import { DetailPackageBloc } from '../preset-detail/DetailPackageBloc';
import { adjustableKeys, valueAfterKey } from './adjustableKeys';
import { ownHorizontalGestures } from './ownGestures';
import { PresetStrip } from './PresetStrip';
import { ActionButton, RoundButton } from './TryButtons';
import { TryPreview, type TryPreviewHandle } from './TryPreview';
import { tryTexts } from './tryTexts';
import { useTryOutputs } from './useTryOutputs';
import { useTryState } from './useTryState';
import { catalogueText } from '../../i18n/catalogueText';

type Props = NativeStackScreenProps<RootStackParamList, typeof PackageRoutes.tryOn>;

const SWIPE_DISTANCE = 48;

/** The package's presets, one at a time, on the user's own photo. */
export function TryScreen({ route, navigation }: Props) {
  const { packageModel, presets } = route.params;
  const state = useTryState(route.params);
  const preview = useRef<TryPreviewHandle>(null);
  const outputs = useTryOutputs(state, preview);
  const [isDownloading, setIsDownloading] = useState(false);
  const getter = useGetPreset(useBlocInstance(DetailPackageBloc), setIsDownloading);
  const { bottom } = useSafeAreaInsets();
  const { preset, index, look, failure, progress } = state;
  // The address names the preset in view, so a reload opens the package at it.
  useEffect(() => navigation.setParams({ presetId: preset.id ?? undefined }), [navigation, preset.id]);

  const swipe = PanResponder.create({
    onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 12 && Math.abs(g.dx) > Math.abs(g.dy),
    onPanResponderRelease: (_e, g) => {
      if (g.dx <= -SWIPE_DISTANCE) state.move(1);
      else if (g.dx >= SWIPE_DISTANCE) state.move(-1);
    },
  });

  return (
    <View style={styles.screen}>
      <BackAppBar
        action={
          <ActionButton
            icon="photo"
            label={tryTexts.another}
            disabled={!!state.working}
            onPress={() => void outputs.chooseAnother()}
          />
        }
      />
      <View style={[styles.content, { paddingBottom: bottom + 12 }]}>
        <View style={[styles.presetRow, ownHorizontalGestures]} {...swipe.panHandlers}>
          <RoundButton
            icon="chevron-left"
            label={tryTexts.previous}
            disabled={index === 0}
            onPress={() => state.move(-1)}
          />
          <View style={styles.presetTitleBox}>
            <AppText style={styles.presetTitle} numberOfLines={1}>
              {catalogueText(preset, 'title') ?? ''}
            </AppText>
            <AppText style={styles.presetCount}>{`${index + 1} / ${presets.length}`}</AppText>
          </View>
          <RoundButton
            icon="chevron-right"
            label={tryTexts.next}
            disabled={index === presets.length - 1}
            onPress={() => state.move(1)}
          />
        </View>

        <View style={styles.previewBox}>
          <TryPreview
            key={state.photoCount}
            photo={state.photo}
            compare={!progress && !failure}
            look={look.state === 'ready' ? look.look : null}
            amount={state.amount}
            onStatus={state.onPreviewStatus}
            handle={preview}
          />
          {(progress || failure) && (
            <View style={styles.overlay} pointerEvents="none">
              {progress ? (
                <View accessibilityRole="progressbar" accessibilityLabel={progress} style={styles.progress}>
                  <ActivityIndicator color="#FFFFFF" />
                  <AppText style={styles.progressText}>{progress}</AppText>
                </View>
              ) : (
                <AppText accessibilityRole="alert" style={styles.failure}>
                  {failure}
                </AppText>
              )}
            </View>
          )}
        </View>

        <PresetStrip
          photo={state.photo}
          presets={presets}
          index={index}
          looks={state.looks}
          start={state.previewReady}
          onSelect={state.select}
        />

        <View style={styles.intensityRow}>
          <AppText style={styles.label}>{tryTexts.intensity}</AppText>
          <Slider
            style={styles.slider}
            minimumValue={0}
            maximumValue={100}
            step={1}
            value={state.intensity}
            onValueChange={state.setIntensity}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={state.intensity}
            aria-valuetext={percent(state.intensity)}
            {...adjustableKeys((key) => state.setIntensity((value) => valueAfterKey(key, value, 0, 100, 1)))}
            minimumTrackTintColor="#FFFFFF"
            maximumTrackTintColor="rgba(255,255,255,0.3)"
            thumbTintColor="#FFFFFF"
            accessibilityLabel={tryTexts.intensity}
          />
          <AppText style={styles.value}>{percent(state.intensity)}</AppText>
        </View>

        <AppText accessibilityLiveRegion="polite" style={styles.message}>
          {state.message ?? ''}
        </AppText>

        <View style={styles.actions}>
          <ActionButton
            icon="save"
            label={tryTexts.save}
            disabled={!state.canRender}
            onPress={() => void outputs.save()}
          />
          <ActionButton
            icon="share"
            label={tryTexts.share}
            disabled={!state.canRender}
            onPress={() => void outputs.share()}
          />
        </View>
        <View style={styles.actions}>
          <ActionButton
            icon="tune"
            label={tryTexts.lut}
            lines={2}
            disabled={look.state !== 'ready' || !!state.working}
            onPress={() => void outputs.shareLut()}
          />
          <ActionButton
            label={tryTexts.get}
            accessibilityLabel={`${tryTexts.get} ${catalogueText(preset, 'title') ?? ''}`}
            primary
            onPress={() => void getter.get(preset, packageModel)}
          />
        </View>
      </View>
      {isDownloading && (
        <View style={styles.busyLayer} pointerEvents="box-none">
          <CommonIndicator />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: QVColors.mainBackground },
  content: { flex: 1, paddingHorizontal: 16 },
  presetRow: { flexDirection: 'row', alignItems: 'center', height: 56 },
  presetTitleBox: { flex: 1, alignItems: 'center' },
  presetTitle: { fontFamily: 'EinaBold', fontWeight: '700', fontSize: 22, color: '#FFFFFF' },
  presetCount: { fontFamily: 'EinaBold', fontWeight: '700', fontSize: 13, color: 'rgba(255,255,255,0.7)' },
  previewBox: { flex: 1, marginVertical: 8 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 24 },
  progress: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  progressText: { fontFamily: 'EinaBold', fontWeight: '700', fontSize: 14, color: '#FFFFFF' },
  failure: {
    fontFamily: 'EinaBold',
    fontWeight: '700',
    fontSize: 16,
    color: '#FFFFFF',
    textAlign: 'center',
    padding: 16,
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  intensityRow: { flexDirection: 'row', alignItems: 'center', height: 48, gap: 8 },
  label: { fontFamily: 'EinaBold', fontWeight: '700', fontSize: 14, color: '#FFFFFF' },
  slider: { flex: 1, height: 40 },
  value: {
    fontFamily: 'EinaBold',
    fontWeight: '700',
    fontSize: 14,
    color: '#FFFFFF',
    width: 48,
    textAlign: 'right',
  },
  message: {
    fontFamily: 'EinaBold',
    fontWeight: '700',
    fontSize: 14,
    color: '#FFFFFF',
    textAlign: 'center',
    minHeight: 20,
  },
  actions: { flexDirection: 'row', gap: 8, marginTop: 8 },
  busyLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
