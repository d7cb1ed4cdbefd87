import type { ReactNode } from 'react';
import { View, type DimensionValue } from 'react-native';

const RADIUS = 8;

/** A picture box of the given size with rounded corners. */
export function SizedImage({
  child,
  width,
  height,
}: {
  child: ReactNode;
  width: DimensionValue;
  height: DimensionValue;
}) {
  return <View style={{ width, height, borderRadius: RADIUS, overflow: 'hidden' }}>{child}</View>;
}
