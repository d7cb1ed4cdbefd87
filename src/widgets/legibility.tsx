import { Platform, View, type TextStyle, type ViewStyle } from 'react-native';

import { hiddenFromAssistiveTech } from './assistiveHidden';

/** A soft dark halo around white text and icons, so they stay readable over pale pictures. */
export const LEGIBLE_SHADOW: TextStyle = {
  textShadowColor: 'rgba(0, 0, 0, 0.6)',
  textShadowOffset: { width: 0, height: 0 },
  textShadowRadius: 4,
};

/** The faint disc behind a heart over a picture: the red heart needs a darker ground than text. */
export const HEART_DISC = 'rgba(0, 0, 0, 0.4)';

// Dark enough at the foot for small white text over a white picture, clear at the top.
const BOTTOM_SHADE =
  'linear-gradient(to bottom, rgba(0, 0, 0, 0) 0%, rgba(0, 0, 0, 0.45) 40%, rgba(0, 0, 0, 0.6) 100%)';

/**
 * A shade over the foot of a picture, behind the title, count, heart and badge laid there, rounded
 * as the picture's corners are. It takes no touches and is not announced.
 */
export function BottomScrim({ height, cornerRadius = 0 }: { height: number; cornerRadius?: number }) {
  // react-native-web writes CSS; the phones read the same gradient from the experimental prop.
  const shade = (
    Platform.OS === 'web' ? { backgroundImage: BOTTOM_SHADE } : { experimental_backgroundImage: BOTTOM_SHADE }
  ) as ViewStyle;
  return (
    <View
      testID="bottom-scrim"
      pointerEvents="none"
      {...hiddenFromAssistiveTech(true)}
      style={[
        {
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height,
          borderBottomLeftRadius: cornerRadius,
          borderBottomRightRadius: cornerRadius,
        },
        shade,
      ]}
    />
  );
}
