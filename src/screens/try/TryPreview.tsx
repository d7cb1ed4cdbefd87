import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type Ref,
} from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { lumaHistogram } from '../../develop';
import { percent as percentInLanguage } from '../../i18n';
import { DevelopRenderer } from '../../develop-gpu';
import type { PickedPhoto } from '../../platform/photos/types';
import { PhotoTooLargeError } from '../../platform/pictures/declaredSize';
import { getPlatform } from '../../platform/registry';
import { adjustableKeys, valueAfterKey } from './adjustableKeys';
import { DividerLabels } from './DividerLabels';
import { tableForPhoto, type Look } from './loadLook';
import { ownAllGestures } from './ownGestures';
import { photoRect, visibleRect, type Size } from './photoView';
import { tryTexts } from './tryTexts';
import { usePhotoZoom } from './usePhotoZoom';
import { usePreviewGestures } from './usePreviewGestures';
import { ZoomButton } from './ZoomButton';

// Browsers and phones go up to at least 4096; larger photos are scaled to fit the GPU's limit.
const MAX_PHOTO_SIDE = 8192;
const DIVIDER_STEP = 0.1;

export interface TryPreviewHandle {
  /** Writes the photo with the look at full size as a JPEG at `path` (a files-port path). */
  writeJpeg(amount: number, path: string): Promise<void>;
}

type PreviewStatus = { ready: true } | { ready: false; message: string };

interface Props {
  photo: PickedPhoto;
  look: Look | null;
  /** 0..1 */
  amount: number;
  /** Shows the divider and its labels (not while the photo develops or a message covers it). */
  compare: boolean;
  /** The photo shown and ready, or the reason it cannot be. */
  onStatus(status: PreviewStatus): void;
  handle: Ref<TryPreviewHandle>;
}

interface Gpu {
  gl: WebGL2RenderingContext;
  renderer: DevelopRenderer;
}

/**
 * The user's photo with the look, drawn by the GPU whole in the area (zoomed and moved by the
 * user up to 1:1 pixel), and a divider the user drags: left of it the photo as it was. Redraws at
 * most once per animation frame, and only when something changed.
 */
export function TryPreview({ photo, look, amount, compare, onStatus, handle }: Props) {
  const { Surface } = getPlatform().gl;
  const [area, setArea] = useState<Size | null>(null);
  // A share of the visible photo's width.
  const [divider, setDivider] = useState(0.5);
  const [photoSize, setPhotoSize] = useState({ width: photo.width || 1, height: photo.height || 1 });
  const box = useRef<View>(null);
  const zoom = usePhotoZoom(area, photoSize, box);
  const drawnPhoto = area ? photoRect(area, photoSize, zoom.view) : null;
  const shown = area && drawnPhoto ? visibleRect(area, drawnPhoto) : null;
  const x = shown ? shown.left + divider * shown.width : 0;
  // The renderer takes the divider as a share of the whole photo; without a divider all has the look.
  const photoDivider = !compare || !drawnPhoto ? 0 : (x - drawnPhoto.left) / drawnPhoto.width;
  const gpu = useRef<Gpu | null>(null);
  const drawn = useRef({ key: '', width: 0, height: 0 });
  const wanted = useRef({ amount, divider: photoDivider, look });
  const status = useRef(onStatus);
  useEffect(() => {
    wanted.current = { amount, divider: photoDivider, look };
    status.current = onStatus;
  });
  // The surface loses its context as it goes (before passive effects are cleaned up): from then on
  // nothing this preview reports is about the photo in view.
  const alive = useRef(true);
  useLayoutEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const report = useCallback((next: PreviewStatus) => {
    if (alive.current) status.current(next);
  }, []);

  const onContext = useCallback(
    (gl: WebGL2RenderingContext, present: () => void) => {
      let renderer: DevelopRenderer;
      try {
        renderer = new DevelopRenderer(gl, present);
      } catch {
        report({ ready: false, message: tryTexts.noGpu });
        return;
      }
      const maxSide = Math.min(MAX_PHOTO_SIDE, Number(gl.getParameter(gl.MAX_TEXTURE_SIZE)) || 4096);
      getPlatform()
        .gl.decodePhoto(photo, maxSide)
        .then((decoded) => {
          if (!alive.current) return;
          renderer.setPhoto(decoded.width, decoded.height, decoded.upload);
          histogram.current = null;
          gpu.current = { gl, renderer };
          setPhotoSize({ width: decoded.width, height: decoded.height });
        })
        .catch((error: unknown) =>
          report({
            ready: false,
            message: error instanceof PhotoTooLargeError ? tryTexts.photoTooLarge : tryTexts.photoUndecodable,
          }),
        );
    },
    [photo, report],
  );

  // The table goes to the GPU once per look.
  const shownLook = useRef<Look | null>(null);
  const histogram = useRef<Uint32Array | null>(null);
  useEffect(() => {
    let frame = 0;
    const tick = () => {
      frame = requestAnimationFrame(tick);
      const current = gpu.current;
      const { look: want, amount: a, divider: d } = wanted.current;
      if (!current || !want || !alive.current) return;
      try {
        if (shownLook.current !== want) {
          current.renderer.setLook(want.lut, want.spatial);
          // Auto Tone reads the photo itself (amount 0 renders it as it is), once per photo.
          const lut = tableForPhoto(want, () => {
            histogram.current ??= lumaHistogram(current.renderer.readFullSize(0));
            return histogram.current;
          });
          if (lut !== want.lut) current.renderer.setLook(lut, want.spatial);
          shownLook.current = want;
          drawn.current.key = '';
          report({ ready: true });
        }
        const { drawingBufferWidth: width, drawingBufferHeight: height } = current.gl;
        const key = `${a}:${d}`;
        const last = drawn.current;
        if (last.key === key && last.width === width && last.height === height) return;
        current.renderer.draw({ amount: a, divider: d });
        drawn.current = { key, width, height };
      } catch {
        // A GPU that fails to draw stays failed for this screen.
        cancelAnimationFrame(frame);
        gpu.current = null;
        report({ ready: false, message: tryTexts.noGpu });
      }
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [report]);

  useEffect(
    () => () => {
      gpu.current?.renderer.dispose();
      gpu.current = null;
    },
    [],
  );

  useImperativeHandle(
    handle,
    () => ({
      writeJpeg: async (a, path) => {
        const current = gpu.current;
        if (!current || !shownLook.current) throw new Error('The preview is not ready');
        await getPlatform().gl.writeJpeg(current.gl, current.renderer, a, path);
        drawn.current.key = '';
      },
    }),
    [],
  );

  const gestures = usePreviewGestures({
    box,
    zoom,
    dividerX: x,
    setDividerAt: (areaX) =>
      shown && setDivider(Math.min(1, Math.max(0, (areaX - shown.left) / shown.width))),
  });
  const stepBy = (steps: number) => setDivider((d) => Math.min(1, Math.max(0, d + steps * DIVIDER_STEP)));

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== area?.width || height !== area?.height) setArea({ width, height });
  };

  const percent = Math.round(divider * 100);
  // The surface keeps the size it last settled at, scaled meanwhile, so a pinch does not redevelop each frame.
  const settled = area ? photoRect(area, photoSize, { ...zoom.view, zoom: zoom.settledZoom }) : null;
  return (
    <View style={styles.area} onLayout={onLayout} testID="try-preview-area">
      {area && drawnPhoto && shown && settled && (
        <View
          ref={box}
          style={[styles.photo, area, ownAllGestures]}
          testID="try-preview"
          role="group"
          accessibilityLabel={tryTexts.photo}
          {...zoom.keys}
          {...(compare ? gestures : {})}
        >
          <View
            testID="try-photo"
            pointerEvents="none"
            style={{
              position: 'absolute',
              left: drawnPhoto.left,
              top: drawnPhoto.top,
              width: settled.width,
              height: settled.height,
              transformOrigin: 'top left',
              transform: [{ scale: drawnPhoto.width / settled.width }],
            }}
          >
            <Surface style={StyleSheet.absoluteFill} onContext={onContext} />
          </View>
          {compare && (
            <View pointerEvents="box-none" style={[styles.compare, shown]}>
              <View
                pointerEvents="none"
                style={StyleSheet.absoluteFill}
                accessible
                accessibilityRole="adjustable"
                accessibilityLabel={tryTexts.divider}
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={percent}
                aria-valuetext={percentInLanguage(percent)}
                accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
                onAccessibilityAction={({ nativeEvent }) =>
                  stepBy(nativeEvent.actionName === 'increment' ? 1 : -1)
                }
                {...adjustableKeys((key) => setDivider((d) => valueAfterKey(key, d, 0, 1, DIVIDER_STEP)))}
              >
                <View style={[styles.line, { left: x - shown.left - 1 }]} />
                {/* The knob stays whole on the photo at either end. */}
                <View
                  style={[
                    styles.knob,
                    {
                      left: Math.min(shown.width - KNOB, Math.max(0, x - shown.left - KNOB / 2)),
                      top: shown.height / 2 - KNOB / 2,
                    },
                  ]}
                />
              </View>
              <DividerLabels shownWidth={shown.width} dividerX={x - shown.left} />
            </View>
          )}
          {zoom.canZoom && compare && <ZoomButton zoomedIn={zoom.view.zoom > 1} onPress={zoom.toggle} />}
        </View>
      )}
    </View>
  );
}

const KNOB = 28;

const styles = StyleSheet.create({
  // A photo and its divider are the same way round in every language: the before side is the left.
  area: { flex: 1, direction: 'ltr' },
  photo: { overflow: 'hidden' },
  compare: { position: 'absolute' },
  line: { position: 'absolute', top: 0, bottom: 0, width: 2, backgroundColor: '#FFFFFF' },
  knob: {
    position: 'absolute',
    width: KNOB,
    height: KNOB,
    borderRadius: KNOB / 2,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
});
