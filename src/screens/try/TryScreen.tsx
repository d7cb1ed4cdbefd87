import Slider from '@react-native-community/slider';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sendTryPreset } from '../../services/analytics/senders';
import { lutToCube } from '../../develop/lut';
import type { PresetModel } from '../../models/PresetModel';
import type { PackageRoutes, RootStackParamList } from '../../navigation/routes';
import { reportRootError } from '../../errors/errorScope';
import { getPlatform } from '../../platform/registry';
import { QVColors } from '../../theme/QVColors';
import { AppIcon } from '../../widgets/AppIcon';
import { AppText } from '../../widgets/AppText';
import { CommonIndicator } from '../../widgets/CommonIndicator';
import { BackAppBar } from '../package-list/BackAppBar';
import { presetFileName } from '../preset-detail/getPreset';
import { useGetPresetRunner } from '../preset-detail/useGetPresetRunner';
import { handOver } from './handOver';
import { adjustableKeys, valueAfterKey } from './adjustableKeys';
import { ownHorizontalGestures } from './ownGestures';
import { pickPhotoToTry } from './pickPhotoToTry';
import { TryPreview, type TryPreviewHandle } from './TryPreview';
import { tryTexts } from './tryTexts';
import { useLooks } from './useLooks';

type Props = NativeStackScreenProps<RootStackParamList, typeof PackageRoutes.tryOn>;

const SWIPE_DISTANCE = 48;

/** A file name for what the preset makes of the photo, safe whatever the preset's id. */
const outputName = (preset: PresetModel, extension: string) =>
  presetFileName(preset.id).replace(/\.dng$/, extension);

/** The package's presets, one at a time, on the user's own photo. */
export function TryScreen({ route }: Props) {
  const { packageModel, presets } = route.params;
  // Another photo keeps the preset and the intensity; each photo gets a preview of its own.
  const [photo, setPhoto] = useState(route.params.photo);
  const [photoCount, setPhotoCount] = useState(0);
  const [index, setIndex] = useState(() => Math.min(Math.max(0, route.params.index), presets.length - 1));
  const [intensity, setIntensity] = useState(100);
  const [previewFailure, setPreviewFailure] = useState<string | null>(null);
  const [previewReady, setPreviewReady] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [working, setWorking] = useState<string | null>(null);
  const [isDownloading, setIsDownloading] = useState(false);
  const preview = useRef<TryPreviewHandle>(null);
  const { bottom } = useSafeAreaInsets();
  const runner = useGetPresetRunner(packageModel, setIsDownloading);

  const preset = presets[index]!;
  const look = useLooks(preset);
  const lookFailure = look.state === 'failed' ? look.message : null;
  const failure = previewFailure ?? lookFailure;

  // One event per preset the user sees on the photo.
  const sent = useRef(new Set<string | null>());
  useEffect(() => {
    if (look.state !== 'ready' || sent.current.has(preset.id)) return;
    sent.current.add(preset.id);
    sendTryPreset(preset);
  }, [look.state, preset]);

  const move = useCallback(
    (step: number) => {
      setMessage(null);
      setIndex((i) => Math.min(presets.length - 1, Math.max(0, i + step)));
    },
    [presets.length],
  );
  const swipe = PanResponder.create({
    onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 12 && Math.abs(g.dx) > Math.abs(g.dy),
    onPanResponderRelease: (_e, g) => {
      if (g.dx <= -SWIPE_DISTANCE) move(1);
      else if (g.dx >= SWIPE_DISTANCE) move(-1);
    },
  });

  const chooseAnother = async () => {
    try {
      const picked = await pickPhotoToTry();
      if (!picked) return;
      setMessage(null);
      setPreviewReady(false);
      setPreviewFailure(null);
      setPhoto(picked);
      setPhotoCount((n) => n + 1);
    } catch (error) {
      reportRootError(error);
    }
  };

  const onStatus = useCallback((status: { ready: true } | { ready: false; message: string }) => {
    setPreviewReady(status.ready);
    setPreviewFailure(status.ready ? null : status.message);
  }, []);

  const amount = intensity / 100;
  const canRender = previewReady && look.state === 'ready' && !failure && !working;

  // Renders the photo at full size into a JPEG that lasts until it has been handed over.
  const withPhoto = (handTo: (path: string) => Promise<void>) =>
    handOver(outputName(preset, '.jpg'), (path) => preview.current!.writeJpeg(amount, path), handTo);

  const task = async (label: string, work: () => Promise<string | null>, failed: string) => {
    setMessage(null);
    setWorking(label);
    try {
      setMessage(await work());
    } catch {
      setMessage(failed);
    } finally {
      setWorking(null);
    }
  };

  const onSave = () =>
    task(
      tryTexts.saving,
      async () => {
        const { photos } = getPlatform();
        if (!(await photos.requestSavePermission())) return tryTexts.saveDenied;
        await withPhoto((path) => photos.savePhoto(path));
        return tryTexts.saved;
      },
      tryTexts.saveFailed,
    );

  const onShare = () =>
    task(
      tryTexts.sharing,
      async () => {
        await withPhoto((path) =>
          getPlatform().share.shareFile({
            title: tryTexts.shareTitle,
            message: `${preset.title ?? ''}`,
            path,
            type: 'image/jpeg',
          }),
        );
        return null;
      },
      tryTexts.shareFailed,
    );

  const onLut = () =>
    task(
      tryTexts.sharing,
      async () => {
        if (look.state !== 'ready') return null;
        const { files, share } = getPlatform();
        const cube = lutToCube(look.look.lut, preset.title ?? 'Preset');
        await handOver(
          outputName(preset, '.cube'),
          (path) => files.writeText(path, cube),
          (path) =>
            share.shareFile({
              title: tryTexts.lutTitle,
              message: `${preset.title ?? ''}`,
              path,
              type: 'text/plain',
            }),
        );
        return null;
      },
      tryTexts.lutFailed,
    );

  const progress =
    working ?? (!failure && (!previewReady || look.state === 'loading') ? tryTexts.developing : null);

  return (
    <View style={styles.screen}>
      <BackAppBar
        action={
          <ActionButton
            icon="photo"
            label={tryTexts.another}
            disabled={!!working}
            onPress={() => void chooseAnother()}
          />
        }
      />
      <View style={[styles.content, { paddingBottom: bottom + 12 }]}>
        <View style={[styles.presetRow, ownHorizontalGestures]} {...swipe.panHandlers}>
          <RoundButton
            icon="chevron-left"
            label={tryTexts.previous}
            disabled={index === 0}
            onPress={() => move(-1)}
          />
          <View style={styles.presetTitleBox}>
            <AppText style={styles.presetTitle} numberOfLines={1}>
              {preset.title ?? ''}
            </AppText>
            <AppText style={styles.presetCount}>{`${index + 1} / ${presets.length}`}</AppText>
          </View>
          <RoundButton
            icon="chevron-right"
            label={tryTexts.next}
            disabled={index === presets.length - 1}
            onPress={() => move(1)}
          />
        </View>

        <View style={styles.previewBox}>
          <TryPreview
            key={photoCount}
            photo={photo}
            compare={!progress && !failure}
            look={look.state === 'ready' ? look.look : null}
            amount={amount}
            onStatus={onStatus}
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

        <View style={styles.intensityRow}>
          <AppText style={styles.label}>{tryTexts.intensity}</AppText>
          <Slider
            style={styles.slider}
            minimumValue={0}
            maximumValue={100}
            step={1}
            value={intensity}
            onValueChange={setIntensity}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={intensity}
            aria-valuetext={`${intensity} %`}
            {...adjustableKeys((key) => setIntensity((value) => valueAfterKey(key, value, 0, 100, 1)))}
            minimumTrackTintColor="#FFFFFF"
            maximumTrackTintColor="rgba(255,255,255,0.3)"
            thumbTintColor="#FFFFFF"
            accessibilityLabel={tryTexts.intensity}
          />
          <AppText style={styles.value}>{`${intensity} %`}</AppText>
        </View>

        <AppText accessibilityLiveRegion="polite" style={styles.message}>
          {message ?? ''}
        </AppText>

        <View style={styles.actions}>
          <ActionButton
            icon="save"
            label={tryTexts.save}
            disabled={!canRender}
            onPress={() => void onSave()}
          />
          <ActionButton
            icon="share"
            label={tryTexts.share}
            disabled={!canRender}
            onPress={() => void onShare()}
          />
        </View>
        <View style={styles.actions}>
          <ActionButton
            icon="tune"
            label={tryTexts.lut}
            disabled={look.state !== 'ready' || !!working}
            onPress={() => void onLut()}
          />
        </View>
        <View style={styles.actions}>
          <ActionButton
            label={tryTexts.get}
            accessibilityLabel={`${tryTexts.get} ${preset.title ?? ''}`}
            primary
            onPress={() => void runner.run(preset)}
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

function RoundButton(props: {
  icon: 'chevron-left' | 'chevron-right';
  label: string;
  disabled: boolean;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: props.disabled }}
      disabled={props.disabled}
      onPress={props.onPress}
      style={[styles.round, props.disabled && styles.disabled]}
    >
      <AppIcon name={props.icon} size={28} color="#FFFFFF" />
    </Pressable>
  );
}

function ActionButton(props: {
  label: string;
  accessibilityLabel?: string;
  icon?: 'save' | 'share' | 'tune' | 'photo';
  primary?: boolean;
  disabled?: boolean;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel ?? props.label}
      accessibilityState={{ disabled: !!props.disabled }}
      disabled={props.disabled}
      onPress={props.onPress}
      style={[styles.action, props.primary && styles.primary, props.disabled && styles.disabled]}
    >
      {props.icon && <AppIcon name={props.icon} size={18} color="#FFFFFF" />}
      <AppText fit style={[styles.actionText, props.primary && styles.primaryText]}>
        {props.label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: QVColors.mainBackground },
  content: { flex: 1, paddingHorizontal: 16 },
  presetRow: { flexDirection: 'row', alignItems: 'center', height: 56 },
  presetTitleBox: { flex: 1, alignItems: 'center' },
  presetTitle: { fontFamily: 'EinaBold', fontSize: 22, color: '#FFFFFF' },
  presetCount: { fontFamily: 'EinaBold', fontSize: 13, color: 'rgba(255,255,255,0.7)' },
  round: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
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
  progressText: { fontFamily: 'EinaBold', fontSize: 14, color: '#FFFFFF' },
  failure: {
    fontFamily: 'EinaBold',
    fontSize: 16,
    color: '#FFFFFF',
    textAlign: 'center',
    padding: 16,
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  intensityRow: { flexDirection: 'row', alignItems: 'center', height: 48, gap: 8 },
  label: { fontFamily: 'EinaBold', fontSize: 14, color: '#FFFFFF' },
  slider: { flex: 1, height: 40 },
  value: { fontFamily: 'EinaBold', fontSize: 14, color: '#FFFFFF', width: 48, textAlign: 'right' },
  message: { fontFamily: 'EinaBold', fontSize: 14, color: '#FFFFFF', textAlign: 'center', minHeight: 20 },
  actions: { flexDirection: 'row', gap: 8, marginTop: 8 },
  action: {
    flex: 1,
    minHeight: 48,
    flexDirection: 'row',
    gap: 6,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
    borderWidth: 1,
    borderColor: '#FFFFFF',
    paddingHorizontal: 12,
  },
  primary: { backgroundColor: '#FFFFFF' },
  disabled: { opacity: 0.4 },
  actionText: { fontFamily: 'EinaBold', fontSize: 15, color: '#FFFFFF' },
  primaryText: { color: QVColors.mainBackground, fontSize: 18 },
  busyLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
