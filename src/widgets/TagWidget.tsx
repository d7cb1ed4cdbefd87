import { View } from 'react-native';

import { toColor } from '../theme/HexColor';
import { AppText } from './AppText';

const HOT = toColor(0xffff6756);
const OTHER = toColor(0xffcfcf57);

/** What a badge draws: nothing for an empty or "PREMIUM" badge, else a red (HOT) or yellow circle. */
export function tagLook(badge: string | null | undefined): { text: string; color: string } | null {
  if (!badge) return null;
  const text = badge.toUpperCase();
  if (text === 'PREMIUM') return null;
  return { text, color: text === 'HOT' ? HOT : OTHER };
}

/** The round badge of a package or preset; it takes no taps, they reach what lies beneath. */
export function TagWidget({
  badge,
  width = 40,
  height = 40,
}: {
  badge: string | null | undefined;
  width?: number;
  height?: number;
}) {
  const look = tagLook(badge);
  if (!look) return <View pointerEvents="none" style={{ width, height }} />;
  return (
    <View
      pointerEvents="none"
      testID="tag-widget"
      style={{
        width,
        height,
        borderRadius: Math.min(width, height) / 2,
        backgroundColor: look.color,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AppText
        style={{
          fontFamily: 'EinaBold',
          fontWeight: '700',
          fontSize: 10,
          color: '#FFFFFF',
          textAlign: 'center',
        }}
      >
        {look.text}
      </AppText>
    </View>
  );
}
