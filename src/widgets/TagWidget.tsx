import { View } from 'react-native';

import { toColor } from '../theme/HexColor';
import { AppText } from './AppText';
import { upper } from '../i18n';

const HOT = toColor(0xffff6756);
const OTHER = toColor(0xffcfcf57);

/**
 * What a badge draws: nothing for an empty or "PREMIUM" badge, else a red (HOT) or yellow circle.
 * The English badge decides the look; `label`, its text in the user's language, is what it says.
 */
export function tagLook(
  badge: string | null | undefined,
  label?: string | null,
): { text: string; color: string } | null {
  if (!badge) return null;
  const english = badge.toUpperCase();
  if (english === 'PREMIUM') return null;
  const text = label && label !== badge ? upper(label) : english;
  return { text, color: english === 'HOT' ? HOT : OTHER };
}

/** The round badge of a package or preset; it takes no taps, they reach what lies beneath. */
export function TagWidget({
  badge,
  label,
  width = 40,
  height = 40,
}: {
  badge: string | null | undefined;
  label?: string | null;
  width?: number;
  height?: number;
}) {
  const look = tagLook(badge, label);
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
