/*
 * Draws a horizontal strip of preset tiles, each with a thumbnail once one is ready and a grey box
 * until then. The selection lives in the parent: a tap or arrow key only calls onSelect, and the
 * index that comes back marks the tile, scrolls the strip and, after a key press, moves the focus.
 * Thumbnails come from useThumbnails, which gets its GL context from a tiny Surface mounted next
 * to the strip, so that Surface has to be rendered for pictures to appear.
 */
import { useEffect, useRef } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { t } from '../../i18n';
import type { PresetModel } from '../../models/PresetModel';
import type { PickedPhoto } from '../../platform/photos/types';
import { getPlatform } from '../../platform/registry';
import { AppText } from '../../widgets/AppText';
import { tryTexts } from './tryTexts';
import type { LookCache } from './useLooks';
import { useThumbnails } from './useThumbnails';

/**
 * Tile i starts at i * (64 + 8) = i * 72, as the row has no side padding. The styles and the
 * scroll sum share these two constants; a size changed in only one place would make the strip stop
 * at the wrong tile.
 */
const TILE = 64;
const GAP = 8;
const KEY_STEPS: Record<string, number> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

interface Props {
  photo: PickedPhoto;
  presets: readonly PresetModel[];
  index: number;
  looks: LookCache;
  /** The main preview has drawn: thumbnails may start. */
  start: boolean;
  onSelect(index: number): void;
}

/**
 * Every preset of the package on the user's photo, the one in view marked; a tap shows another.
 * On the web the arrow keys move the selection and the focus with it.
 */
export function PresetStrip({ photo, presets, index, looks, start, onSelect }: Props) {
  const { Surface } = getPlatform().gl;
  const { pictures, onContext } = useThumbnails(photo, presets, looks, start);
  const scroll = useRef<ScrollView>(null);
  const tiles = useRef<(View | null)[]>([]);
  // Set by the key handler and read by the effect once the parent has passed the new index. A ref
  // carries it across that render without causing another.
  const focusNext = useRef(false);

  useEffect(() => {
    // Stops one tile width early so that the previous tile stays partly in view: index 3 gives 216
    // - 64 = 152. Index 0 would give -64 and is held at 0.
    scroll.current?.scrollTo({ x: Math.max(0, index * (TILE + GAP) - TILE), animated: true });
    // On the web the ref holds a DOM element, hence the cast. After a tap the flag is false, so
    // the focus is left alone.
    if (focusNext.current) (tiles.current[index] as unknown as HTMLElement | null)?.focus?.();
    focusNext.current = false;
  }, [index]);

  return (
    <View>
      <ScrollView
        ref={scroll}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        accessibilityLabel={tryTexts.presets}
        role="tablist"
      >
        {presets.map((preset, i) => {
          const selected = i === index;
          const name = t('try.presetOf', {
            title: preset.title ?? '',
            position: i + 1,
            count: presets.length,
          });
          return (
            <Pressable
              key={`${preset.id ?? ''}:${i}`}
              ref={(node) => {
                // React passes null when a tile goes away, which empties its slot.
                tiles.current[i] = node;
              }}
              role="tab"
              accessibilityLabel={name}
              accessibilityState={{ selected }}
              aria-selected={selected}
              testID="try-thumbnail"
              onPress={() => onSelect(i)}
              style={[styles.tile, selected && styles.selected]}
              {...(Platform.OS === 'web'
                ? {
                    tabIndex: selected ? 0 : -1,
                    onKeyDown: (event: { key: string; preventDefault(): void }) => {
                      const step = KEY_STEPS[event.key];
                      // Keys without a step, such as Tab or Enter, keep their normal browser
                      // behaviour.
                      if (!step) return;
                      // Otherwise the browser would also scroll on the arrow key, against the
                      // animated scroll above.
                      event.preventDefault();
                      focusNext.current = true;
                      // Steps from the focused tile and does not wrap around: with five presets,
                      // ArrowRight on the last one asks for 4 again.
                      onSelect(Math.min(presets.length - 1, Math.max(0, i + step)));
                    },
                  }
                : {})}
            >
              {pictures[i] ? (
                <Image source={{ uri: pictures[i] }} style={styles.picture} resizeMode="cover" />
              ) : (
                <View style={[styles.picture, styles.empty]} />
              )}
              <AppText fit numberOfLines={1} style={styles.title}>
                {preset.title ?? ''}
              </AppText>
            </Pressable>
          );
        })}
      </ScrollView>
      {/* The thumbnails' own small GL context, out of sight. */}
      <View
        style={styles.offscreen}
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        <Surface style={styles.offscreen} onContext={onContext} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { gap: GAP, paddingVertical: 4 },
  tile: { width: TILE, borderRadius: 8, borderWidth: 2, borderColor: 'transparent', overflow: 'hidden' },
  selected: { borderColor: '#FFFFFF' },
  picture: { width: '100%', height: TILE - 20 },
  empty: { backgroundColor: 'rgba(255,255,255,0.12)' },
  title: {
    fontFamily: 'EinaBold',
    fontWeight: '700',
    fontSize: 10,
    color: '#FFFFFF',
    textAlign: 'center',
    paddingVertical: 2,
  },
  offscreen: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});
