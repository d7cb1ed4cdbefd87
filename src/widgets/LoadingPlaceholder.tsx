import type { ReactNode } from 'react';
import { View, type DimensionValue } from 'react-native';
import { t } from '../i18n';

const PALE = 'rgba(255, 255, 255, 0.08)';

/** One pale block standing where a tile or a line of text will be. */
export function PaleBlock({
  width,
  height,
  radius = 8,
}: {
  width: DimensionValue;
  height: number;
  radius?: number;
}) {
  return <View style={{ width, height, borderRadius: radius, backgroundColor: PALE }} />;
}

/** The loading state of a list: pale blocks in the tiles' places, announced as loading. */
export function LoadingPlaceholder({ children }: { children: ReactNode }) {
  return (
    <View
      testID="loading-placeholder"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t('common.loading')}
      accessibilityState={{ busy: true }}
      style={{ flex: 1, overflow: 'hidden' }}
    >
      {children}
    </View>
  );
}
