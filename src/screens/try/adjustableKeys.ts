import { Platform } from 'react-native';

/** What a key does to an adjustable control: a step up or down, or a jump to an end. */
export type KeyMove = { by: number } | { to: 'min' | 'max' };

const MOVES: Record<string, KeyMove> = {
  ArrowRight: { by: 1 },
  ArrowUp: { by: 1 },
  ArrowLeft: { by: -1 },
  ArrowDown: { by: -1 },
  PageUp: { by: 10 },
  PageDown: { by: -10 },
  Home: { to: 'min' },
  End: { to: 'max' },
};

/** The value after `key` on a control from `min` to `max` moving `step` at a time (the same value for other keys). */
export function valueAfterKey(key: string, value: number, min: number, max: number, step: number): number {
  const move = Object.hasOwn(MOVES, key) ? MOVES[key] : undefined;
  if (!move) return value;
  if ('to' in move) return move.to === 'min' ? min : max;
  return Math.min(max, Math.max(min, value + move.by * step));
}

/**
 * In a browser, makes an adjustable control a Tab stop that the arrow, Page, Home and End keys move
 * (react-native-web passes `focusable` and `onKeyDown` to the element). Phones' screen readers use
 * the control's increment and decrement actions instead.
 */
export function adjustableKeys(onKey: (key: string) => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    focusable: true,
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (!Object.hasOwn(MOVES, event.key)) return;
      event.preventDefault();
      onKey(event.key);
    },
  };
}
