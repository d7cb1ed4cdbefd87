import { useRef, type RefObject } from 'react';
import type { GestureResponderEvent, View } from 'react-native';

import type { PhotoZoom } from './usePhotoZoom';

// A drag that starts this near the divider moves it; elsewhere on a zoomed photo it moves the photo.
const DIVIDER_REACH = 24;
const DOUBLE_TAP_MS = 300;
const TAP_SLOP = 12;

type Touch = { pageX: number; pageY: number };
type Mode = 'divider' | 'pan' | 'pinch';

const distance = (a: Touch, b: Touch) => Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);

/**
 * The preview's touches: one finger drags the divider (or, zoomed in and away from the divider,
 * moves the photo), two pinch to zoom, and a double tap zooms to 1:1 there or back to the whole photo.
 */
export function usePreviewGestures({
  box,
  zoom,
  dividerX,
  setDividerAt,
}: {
  box: RefObject<View | null>;
  zoom: PhotoZoom;
  dividerX: number;
  setDividerAt(areaX: number): void;
}) {
  const origin = useRef({ x: 0, y: 0 });
  const gesture = useRef({
    mode: 'divider' as Mode,
    last: { pageX: 0, pageY: 0 },
    start: { pageX: 0, pageY: 0 },
  });
  const pinch = useRef({ distance: 1, zoom: 1 });
  const lastTap = useRef({ time: 0, pageX: 0, pageY: 0 });
  const local = (touch: Touch) => ({ x: touch.pageX - origin.current.x, y: touch.pageY - origin.current.y });

  const startPinch = (touches: Touch[]) => {
    gesture.current.mode = 'pinch';
    pinch.current = { distance: Math.max(1, distance(touches[0]!, touches[1]!)), zoom: zoom.view.zoom };
  };

  const onGrant = (event: GestureResponderEvent) => {
    const { pageX, pageY, touches } = event.nativeEvent;
    const touch = { pageX, pageY };
    gesture.current = { mode: 'divider', last: touch, start: touch };
    if (touches.length >= 2) startPinch(touches);
    box.current?.measure((_x, _y, _w, _h, left, top) => {
      origin.current = { x: left, y: top };
      const at = local(touch);
      if (gesture.current.mode === 'pinch') return;
      if (zoom.view.zoom > 1 && Math.abs(at.x - dividerX) > DIVIDER_REACH) gesture.current.mode = 'pan';
      else setDividerAt(at.x);
    });
  };

  const onMove = (event: GestureResponderEvent) => {
    const { pageX, pageY, touches } = event.nativeEvent;
    if (touches.length >= 2) {
      if (gesture.current.mode !== 'pinch') startPinch(touches);
      const [a, b] = [touches[0]!, touches[1]!];
      const mid = local({ pageX: (a.pageX + b.pageX) / 2, pageY: (a.pageY + b.pageY) / 2 });
      zoom.zoomTo((pinch.current.zoom * distance(a, b)) / pinch.current.distance, mid);
      return;
    }
    const { mode, last } = gesture.current;
    gesture.current.last = { pageX, pageY };
    if (mode === 'pan') zoom.pan({ x: pageX - last.pageX, y: pageY - last.pageY });
    else if (mode === 'divider') setDividerAt(local({ pageX, pageY }).x);
  };

  const onRelease = (event: GestureResponderEvent) => {
    const { pageX, pageY, timestamp } = event.nativeEvent;
    const { mode, start } = gesture.current;
    if (mode === 'pinch' || distance(start, { pageX, pageY }) > TAP_SLOP) return;
    const tap = lastTap.current;
    if (timestamp - tap.time < DOUBLE_TAP_MS && distance(tap, { pageX, pageY }) < 3 * TAP_SLOP) {
      lastTap.current = { time: 0, pageX, pageY };
      zoom.toggle(local({ pageX, pageY }));
    } else lastTap.current = { time: timestamp, pageX, pageY };
  };

  return {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    onResponderTerminationRequest: () => false,
    onResponderGrant: onGrant,
    onResponderMove: onMove,
    onResponderRelease: onRelease,
  };
}
