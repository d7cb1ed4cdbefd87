import { type RefObject, useEffect } from 'react';
import { Platform } from 'react-native';

import { isRightToLeftNow } from '../../i18n';

// The web's list places its tiles from the left and reads its scroll offset from the left, which a
// right-to-left page does not swap as phones do: there the row is laid out left to right and drawn
// mirrored, and each tile is mirrored back, so its picture and caption read as they are.
export const mirrorsRow = () => Platform.OS === 'web' && isRightToLeftNow();
export const MIRRORED_ROW = { flex: 1, direction: 'ltr', transform: [{ scaleX: -1 }] } as const;
export const MIRRORED_BACK = { direction: 'rtl', transform: [{ scaleX: -1 }] } as const;

// A touch follows the finger on the mirrored row, but a wheel or touchpad would scroll it the wrong
// way: its sideways turns are reversed, so turning toward the left brings the later tiles in.
function reverseSidewaysWheel(event: WheelEvent) {
  if (event.deltaX === 0 || !(event.currentTarget instanceof HTMLElement)) return;
  event.preventDefault();
  event.currentTarget.scrollLeft -= event.deltaX;
}

/** Reverses the wheel on the mirrored row of `list` (its scrolling node, once laid out). */
export function useMirroredWheel(
  list: RefObject<{ getScrollableNode: () => unknown } | null>,
  mirrored: boolean,
) {
  useEffect(() => {
    const node = list.current?.getScrollableNode();
    if (!mirrored || !(node instanceof HTMLElement)) return undefined;
    node.addEventListener('wheel', reverseSidewaysWheel, { passive: false });
    return () => node.removeEventListener('wheel', reverseSidewaysWheel);
  }, [list, mirrored]);
}
