import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import type { PresetModel } from '../../models/PresetModel';
import { CarouselItem } from './CarouselItem';

export const PAGE_FRACTION = 0.85;
const ITEM_GAP_RIGHT = 12;

// Web has no snapToInterval: CSS scroll snapping centres each page the same way.
const webSnapList =
  Platform.OS === 'web' ? ({ scrollSnapType: 'x mandatory' } as unknown as ViewStyle) : null;
const webSnapPage = Platform.OS === 'web' ? ({ scrollSnapAlign: 'center' } as unknown as ViewStyle) : null;

interface Props {
  presets: readonly PresetModel[];
  /** The page shown first, counted from 0. */
  initialIndex?: number;
  isLongPressed: boolean;
  onGet(preset: PresetModel): void;
  onFirstLongPress(): void;
  /** The page now centred, counted from 0. */
  onPageChange?(index: number): void;
}

/**
 * Horizontal pages of 0.85 of the viewport, the current one centred so its neighbours show at the
 * edges; pages are built as they come into view. The list stays mounted across the screen's
 * rebuilds, so it keeps its page.
 */
export function PresetCarousel({
  presets,
  initialIndex = 0,
  isLongPressed,
  onGet,
  onFirstLongPress,
  onPageChange,
}: Props) {
  const window = useWindowDimensions();
  // The window's width stands in until the first layout gives the viewport's own size.
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);
  const size = measured ?? { width: window.width, height: 0 };
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setMeasured({ width, height });
  };

  const pageWidth = size.width * PAGE_FRACTION;
  const sidePadding = (size.width - pageWidth) / 2;
  const shownPage = useRef(initialIndex);
  // The first page other than the first is scrolled to once the viewport's own width is known.
  const list = useRef<FlatList<PresetModel>>(null);
  const startAt = useRef(initialIndex);
  useEffect(() => {
    if (!measured || startAt.current === 0) return;
    list.current?.scrollToOffset({
      offset: startAt.current * measured.width * PAGE_FRACTION,
      animated: false,
    });
    startAt.current = 0;
  }, [measured]);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (pageWidth <= 0) return;
    const index = Math.max(0, Math.round(event.nativeEvent.contentOffset.x / pageWidth));
    if (index === shownPage.current) return;
    shownPage.current = index;
    onPageChange?.(index);
  };

  return (
    <View testID="preset-carousel-viewport" style={{ flex: 1 }} onLayout={onLayout}>
      <FlatList
        ref={list}
        testID="preset-carousel"
        horizontal
        data={presets}
        extraData={isLongPressed}
        keyExtractor={(preset, index) => `${preset.id}:${index}`}
        renderItem={({ item, index }) => (
          <View
            style={[{ width: pageWidth, height: size.height, paddingRight: ITEM_GAP_RIGHT }, webSnapPage]}
          >
            <CarouselItem
              preset={item}
              index={index}
              isLongPressed={isLongPressed}
              onGet={onGet}
              onFirstLongPress={onFirstLongPress}
            />
          </View>
        )}
        getItemLayout={(_, index) => ({ length: pageWidth, offset: sidePadding + pageWidth * index, index })}
        initialNumToRender={2}
        maxToRenderPerBatch={2}
        windowSize={3}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        snapToInterval={pageWidth}
        snapToAlignment="start"
        decelerationRate="fast"
        disableIntervalMomentum
        style={webSnapList}
        contentContainerStyle={{ paddingHorizontal: sidePadding }}
      />
    </View>
  );
}
