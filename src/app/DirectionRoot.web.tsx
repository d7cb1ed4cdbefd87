import type { ReactNode } from 'react';
import { View } from 'react-native';

import { isRightToLeftNow } from '../i18n';

const RIGHT_TO_LEFT = { dir: 'rtl' } as object;

/**
 * The page's dir mirrors rows, but react-native-web resolves start and end (paddingStart, marginEnd)
 * by the direction its own views are given: in right to left, the app's views are given it here.
 */
export function DirectionRoot({ children }: { children: ReactNode }) {
  if (!isRightToLeftNow()) return children;
  return (
    <View style={{ flex: 1 }} {...RIGHT_TO_LEFT}>
      {children}
    </View>
  );
}
