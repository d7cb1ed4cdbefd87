import { useEffect, useRef, useState, type RefObject } from 'react';
import { PixelRatio, Platform, type View } from 'react-native';

import { maxZoom, panBy, WHOLE_PHOTO, zoomAround, type PhotoView, type Point, type Size } from './photoView';

// The surface takes its new size once the zoom has rested this long.
const SETTLE_MS = 150;
const KEY_ZOOM = 1.5;
const KEY_PAN = 40;
// A wheel notch of about 100 zooms by a third.
const WHEEL_ZOOM = 1 / 300;

/**
 * The preview's zoom and pan: the view, the zoom the surface last settled at, the keys (+ and −
 * zoom, 0 shows the whole photo, arrows move it) and, on the web, the mouse wheel.
 */
export function usePhotoZoom(area: Size | null, photo: Size, box: RefObject<View | null>) {
  const [view, setView] = useState<PhotoView>(WHOLE_PHOTO);
  const [settledZoom, setSettledZoom] = useState(1);
  const limit = area ? maxZoom(area, photo, PixelRatio.get()) : 1;
  const centre = area ? { x: area.width / 2, y: area.height / 2 } : { x: 0, y: 0 };

  useEffect(() => {
    if (view.zoom === settledZoom) return;
    const timer = setTimeout(() => setSettledZoom(view.zoom), SETTLE_MS);
    return () => clearTimeout(timer);
  }, [view.zoom, settledZoom]);

  const zoomTo = (zoom: number, at: Point = centre) =>
    area && setView((v) => zoomAround(area, photo, v, zoom, at, limit));
  const pan = (by: Point) => area && setView((v) => panBy(area, photo, v, by));
  const toggle = (at: Point = centre) => zoomTo(view.zoom > 1 ? 1 : limit, at);

  const onKey = (key: string): boolean => {
    if (key === '+' || key === '=') zoomTo(view.zoom * KEY_ZOOM);
    else if (key === '-' || key === '_') zoomTo(view.zoom / KEY_ZOOM);
    else if (key === '0') zoomTo(1);
    else if (key.startsWith('Arrow') && view.zoom > 1) {
      const along = { ArrowLeft: [1, 0], ArrowRight: [-1, 0], ArrowUp: [0, 1], ArrowDown: [0, -1] }[key];
      if (!along) return false;
      pan({ x: along[0]! * KEY_PAN, y: along[1]! * KEY_PAN });
    } else return false;
    return true;
  };

  // The wheel listener is the page's own: React's is passive and cannot keep the page from scrolling.
  const onWheel = useRef<(event: WheelEvent) => void>(() => undefined);
  useEffect(() => {
    onWheel.current = (event) => {
      const bounds = (event.currentTarget as HTMLElement).getBoundingClientRect();
      event.preventDefault();
      zoomTo(view.zoom * Math.exp(-event.deltaY * WHEEL_ZOOM), {
        x: event.clientX - bounds.left,
        y: event.clientY - bounds.top,
      });
    };
  });
  const hasArea = !!area;
  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !node?.addEventListener) return;
    const listener = (event: WheelEvent) => onWheel.current(event);
    node.addEventListener('wheel', listener, { passive: false });
    return () => node.removeEventListener('wheel', listener);
  }, [hasArea, box]);

  const keys =
    Platform.OS === 'web'
      ? {
          focusable: true,
          // Only the photo's own keys: the divider inside it takes the arrows while it has the focus.
          onKeyDown: (event: {
            key: string;
            target: unknown;
            currentTarget: unknown;
            preventDefault(): void;
          }) => {
            if (event.target === event.currentTarget && onKey(event.key)) event.preventDefault();
          },
        }
      : {};

  return { view, settledZoom, canZoom: limit > 1, zoomTo, pan, toggle, keys };
}

export type PhotoZoom = ReturnType<typeof usePhotoZoom>;
