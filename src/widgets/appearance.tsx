import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, type StyleProp, type ViewStyle } from 'react-native';

export const APPEAR_DURATION_MS = 40;
export const APPEAR_STAGGER_MS = 20;
/** An item starts to appear once this share of it (in percent) is on screen. */
export const APPEAR_VISIBLE_PERCENT = 2.5;

type Start = (delay: number) => void;

/**
 * Remembers which items of a list have appeared. Items seen for the first time start one after
 * another, 20 ms apart from the first, which starts at once; an item appears only once.
 */
export class AppearanceTracker {
  private readonly shown = new Set<string>();
  private readonly starters = new Map<string, Start>();

  isShown(key: string): boolean {
    return this.shown.has(key);
  }

  register(key: string, start: Start): () => void {
    this.starters.set(key, start);
    return () => {
      if (this.starters.get(key) === start) this.starters.delete(key);
    };
  }

  /** Newly visible item keys, in list order. */
  onVisible(keys: readonly string[]): void {
    let slot = 0;
    for (const key of keys) {
      if (this.shown.has(key)) continue;
      const start = this.starters.get(key);
      if (!start) continue;
      this.shown.add(key);
      start(slot * APPEAR_STAGGER_MS);
      slot += 1;
    }
  }
}

/** Fades in while sliding down from a tenth of its height above, when the tracker says so. */
export function Appear({
  tracker,
  appearKey,
  height,
  style,
  children,
}: {
  tracker: AppearanceTracker;
  appearKey: string;
  height: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const [progress] = useState(() => new Animated.Value(tracker.isShown(appearKey) ? 1 : 0));

  // Recycled list cells get a new key: show what that item has already done.
  useLayoutEffect(() => {
    progress.setValue(tracker.isShown(appearKey) ? 1 : 0);
  }, [appearKey, progress, tracker]);

  useEffect(
    () =>
      tracker.register(appearKey, (delay) => {
        Animated.timing(progress, {
          toValue: 1,
          duration: APPEAR_DURATION_MS,
          delay,
          useNativeDriver: Platform.OS !== 'web',
        }).start();
      }),
    [appearKey, progress, tracker],
  );

  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [-height / 10, 0] });
  return (
    <Animated.View style={[style, { opacity: progress, transform: [{ translateY }] }]}>
      {children}
    </Animated.View>
  );
}
