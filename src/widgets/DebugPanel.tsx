import { View } from 'react-native';

import { textOf } from '../logging';
import type { PackageModel } from '../models/PackageModel';
import { useDebugMode } from '../theme/useDebugMode';
import { AppText } from './AppText';

/** The lines of the debug panel; absent values read as null. */
export function debugLines(pkg: PackageModel): string {
  return [
    `Id: ${textOf(pkg.id)}`,
    `Title: ${textOf(pkg.title)}`,
    `Description: ${textOf(pkg.description)}`,
    `Like Count: ${textOf(pkg.likeCount)}`,
    `isPremium: ${pkg.isPremium ? 'True' : 'False'}`,
    `Sort: ${textOf(pkg.sort)}`,
  ].join('\n');
}

/** A black box centred over a tile or page with a record's fields, while debug mode is on. */
export function DebugPanel({ text }: { text: string }) {
  const debug = useDebugMode();
  if (!debug) return null;
  return (
    <View
      pointerEvents="none"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        bottom: 0,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <View style={{ backgroundColor: '#000000' }}>
        <AppText style={{ fontFamily: 'EinaRegular', fontWeight: '400', fontSize: 18, color: '#FFFFFF' }}>
          {text}
        </AppText>
      </View>
    </View>
  );
}
