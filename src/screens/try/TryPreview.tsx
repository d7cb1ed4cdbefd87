import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { lumaHistogram } from '../../develop';
import { percent as percentInLanguage } from '../../i18n';
import { DevelopRenderer } from '../../develop-gpu';
import type { PickedPhoto } from '../../platform/photos/types';
import { PhotoTooLargeError } from '../../platform/pictures/declaredSize';
import { getPlatform } from '../../platform/registry';
import { AfterPill, BeforePill } from '../../widgets/BeforeAfterLabels';
import { adjustableKeys, valueAfterKey } from './adjustableKeys';
import { tableForPhoto, type Look } from './loadLook';
import { ownAllGestures } from './ownGestures';
import { tryTexts } from './tryTexts';

// Browsers and phones go up to at least 4096; larger photos are scaled to fit the GPU's limit.
const MAX_PHOTO_SIDE = 8192;
const DIVIDER_STEP = 0.1;
// How far the labels keep from the divider and from the photo's top.
const LABEL_INSET = 12;

export interface TryPreviewHandle {
  /** Writes the photo with the look at full size as a JPEG at `path` (a files-port path). */
  writeJpeg(amount: number, path: string): Promise<void>;
}

interface Props {
  photo: PickedPhoto;
  look: Look | null;
  /** 0..1 */
  amount: number;
  /** Shows the divider and its labels (not while the photo develops or a message covers it). */
  compare: boolean;
  /** The photo shown and ready, or the reason it cannot be. */
  onStatus(status: { ready: true } | { ready: false; message: string }): void;
  handle: Ref<TryPreviewHandle>;
}

interface Gpu {
  gl: WebGL2RenderingContext;
  renderer: DevelopRenderer;
}

type Size = { width: number; height: number };

/** The photo scaled to cover the whole area, centred; what overflows is cut off in view only. */
function cover(area: Size, photo: Size) {
  const scale = Math.max(area.width / photo.width, area.height / photo.height);
  const width = Math.ceil(photo.width * scale);
  const height = Math.ceil(photo.height * scale);
  return { width, height, left: (area.width - width) / 2, top: (area.height - height) / 2 };
}

/**
 * The user's photo with the look, drawn by the GPU over the whole area, and a divider the user
 * drags: left of it the photo as it was. Redraws at most once per animation frame, and only when
 * something changed.
 */
export function TryPreview({ photo, look, amount, compare, onStatus, handle }: Props) {
  const { Surface } = getPlatform().gl;
  const [area, setArea] = useState<Size | null>(null);
  // A share of the area's width.
  const [divider, setDivider] = useState(0.5);
  const [photoSize, setPhotoSize] = useState({ width: photo.width || 1, height: photo.height || 1 });
  const drawnPhoto = area ? cover(area, photoSize) : null;
  // The renderer takes the divider as a share of the whole photo; without a divider all has the look.
  const photoDivider =
    !compare || !area || !drawnPhoto ? 0 : (divider * area.width - drawnPhoto.left) / drawnPhoto.width;
  const gpu = useRef<Gpu | null>(null);
  const drawn = useRef({ key: '', width: 0, height: 0 });
  const wanted = useRef({ amount, divider: photoDivider, look });
  const status = useRef(onStatus);
  useEffect(() => {
    wanted.current = { amount, divider: photoDivider, look };
    status.current = onStatus;
  });

  const onContext = useCallback(
    (gl: WebGL2RenderingContext, present: () => void) => {
      let renderer: DevelopRenderer;
      try {
        renderer = new DevelopRenderer(gl, present);
      } catch {
        status.current({ ready: false, message: tryTexts.noGpu });
        return;
      }
      const maxSide = Math.min(MAX_PHOTO_SIDE, Number(gl.getParameter(gl.MAX_TEXTURE_SIZE)) || 4096);
      getPlatform()
        .gl.decodePhoto(photo, maxSide)
        .then((decoded) => {
          renderer.setPhoto(decoded.width, decoded.height, decoded.upload);
          histogram.current = null;
          gpu.current = { gl, renderer };
          setPhotoSize({ width: decoded.width, height: decoded.height });
        })
        .catch((error: unknown) =>
          status.current({
            ready: false,
            message: error instanceof PhotoTooLargeError ? tryTexts.photoTooLarge : tryTexts.photoUndecodable,
          }),
        );
    },
    [photo],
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
      if (!current || !want) return;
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
          status.current({ ready: true });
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
        status.current({ ready: false, message: tryTexts.noGpu });
      }
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);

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

  const left = useRef(0);
  const moveTo = (pageX: number) => {
    if (!area) return;
    setDivider(Math.min(1, Math.max(0, (pageX - left.current) / area.width)));
  };
  const box = useRef<View>(null);
  const onGrant = (pageX: number) =>
    box.current?.measure((_x, _y, _w, _h, boxLeft) => {
      left.current = boxLeft;
      moveTo(pageX);
    });
  const stepBy = (steps: number) => setDivider((d) => Math.min(1, Math.max(0, d + steps * DIVIDER_STEP)));

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== area?.width || height !== area?.height) setArea({ width, height });
  };

  const percent = Math.round(divider * 100);
  const x = area ? divider * area.width : 0;
  return (
    <View style={styles.area} onLayout={onLayout} testID="try-preview-area">
      {area && drawnPhoto && (
        <View ref={box} style={[styles.photo, area]} testID="try-preview">
          <Surface
            style={{
              position: 'absolute',
              left: drawnPhoto.left,
              top: drawnPhoto.top,
              width: drawnPhoto.width,
              height: drawnPhoto.height,
            }}
            onContext={onContext}
          />
          {compare && (
            <>
              <View
                style={[StyleSheet.absoluteFill, ownAllGestures]}
                onStartShouldSetResponder={() => true}
                onMoveShouldSetResponder={() => true}
                onResponderTerminationRequest={() => false}
                onResponderGrant={(event) => onGrant(event.nativeEvent.pageX)}
                onResponderMove={(event) => moveTo(event.nativeEvent.pageX)}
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
                <View pointerEvents="none" style={[styles.line, { left: x - 1 }]}>
                  <View style={styles.knob} />
                </View>
              </View>
              {/* Each label keeps to its own side of the divider and is cut off where that side ends. */}
              <View pointerEvents="none" style={[styles.labelSide, styles.beforeSide, { width: x }]}>
                <BeforePill />
              </View>
              <View pointerEvents="none" style={[styles.labelSide, styles.afterSide, { left: x }]}>
                <AfterPill />
              </View>
            </>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  photo: { overflow: 'hidden' },
  labelSide: { position: 'absolute', top: LABEL_INSET, overflow: 'hidden' },
  beforeSide: { left: 0, alignItems: 'flex-end', paddingRight: LABEL_INSET },
  afterSide: { right: 0, alignItems: 'flex-start', paddingLeft: LABEL_INSET },
  line: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: 2,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  knob: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
});
