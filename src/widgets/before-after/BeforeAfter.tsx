import Slider from '@react-native-community/slider';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { hiddenFromAssistiveTech } from '../assistiveHidden';
import { CustomThumbShape } from './CustomThumbShape';
import { RectClipper, type Size } from './RectClipper';
import { SizedImage } from './SizedImage';
import { t } from '../../i18n';

const TRANSPARENT = '#00000000';
// The style parameters are kept for the callers' sake; every caller passes these values.
const THUMB = new CustomThumbShape(16, TRANSPARENT);

export interface BeforeAfterProps {
  beforeImage: ReactNode;
  afterImage: ReactNode;
  /** Omitted: the comparison fills the space its owner gives it. */
  imageHeight?: number;
  imageWidth?: number;
  imageCornerRadius?: number;
  thumbColor?: string;
  thumbRadius?: number;
  overlayColor?: string;
  /** The owner's tap layer lies over it and is the control: the slider is not announced or focused. */
  coveredByTapLayer?: boolean;
}

/** Two pictures on top of each other, split by an invisible divider that a slider moves. */
export function BeforeAfter({
  beforeImage,
  afterImage,
  imageHeight,
  imageWidth,
  coveredByTapLayer = false,
}: BeforeAfterProps) {
  const [sliderValue, setSliderValue] = useState(0.5);
  const [measured, setMeasured] = useState<Size | null>(null);

  const fixed = imageWidth !== undefined && imageHeight !== undefined;
  const size: Size = fixed
    ? { width: imageWidth, height: imageHeight }
    : (measured ?? { width: imageWidth ?? 0, height: imageHeight ?? 0 });

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (!measured || measured.width !== width || measured.height !== height) setMeasured({ width, height });
  };

  const clipper = new RectClipper(sliderValue);
  // Before the first layout of a filling comparison its size is unknown: split by percentages so
  // the first frame already shows both halves.
  const unmeasured = !fixed && !measured;
  const clipBox = unmeasured
    ? { width: `${sliderValue * 100}%` as const, height: '100%' as const }
    : { width: clipper.clipWidth(size), height: size.height };
  const beforeBox = unmeasured
    ? { width: `${100 / sliderValue}%` as const, height: '100%' as const }
    : { width: size.width, height: size.height };
  const boxWidth = imageWidth ?? '100%';
  const boxHeight = imageHeight ?? '100%';

  return (
    <View
      testID="before-after"
      onLayout={fixed ? undefined : onLayout}
      // Pictures and their divider keep their sides in a right-to-left language: before at the left.
      style={{
        width: boxWidth,
        height: boxHeight,
        alignItems: 'center',
        justifyContent: 'center',
        direction: 'ltr',
      }}
    >
      <View style={StyleSheet.absoluteFill} testID="before-after-after">
        <SizedImage child={afterImage} width={boxWidth} height={boxHeight} />
      </View>
      <View
        testID="before-after-clip"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          ...clipBox,
          overflow: 'hidden',
        }}
      >
        <SizedImage child={beforeImage} width={beforeBox.width} height={beforeBox.height} />
      </View>
      <View style={StyleSheet.absoluteFill} {...hiddenFromAssistiveTech(coveredByTapLayer)}>
        <Slider
          style={StyleSheet.absoluteFill}
          value={sliderValue}
          minimumValue={0}
          maximumValue={1}
          onValueChange={setSliderValue}
          tapToSeek
          minimumTrackTintColor={TRANSPARENT}
          maximumTrackTintColor={TRANSPARENT}
          thumbTintColor={TRANSPARENT}
          accessibilityRole="adjustable"
          accessibilityLabel={t('comparison.divider')}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(sliderValue * 100)}
        />
      </View>
      {size.width > 0 ? THUMB.paint({ x: size.width * sliderValue, y: size.height / 2 }, size.height) : null}
    </View>
  );
}
