import { View } from 'react-native';

import { QVColors } from '../theme/QVColors';
import { AppText } from './AppText';
import { LEGIBLE_SHADOW } from './legibility';
import { t } from '../i18n';

const label = {
  fontFamily: 'EinaBold',
  fontWeight: '700',
  fontSize: 10,
  color: '#FFFFFF',
  ...LEGIBLE_SHADOW,
} as const;
// The outlined pill is filled with the main background, faded, so its text reads on white pictures.
const BEFORE_FILL = 'rgba(0, 37, 38, 0.65)';
export const BEFORE_PILL_WIDTH = 64;
export const AFTER_PILL_WIDTH = 66;

export function BeforePill() {
  return (
    <View
      testID="before-label"
      style={{
        width: BEFORE_PILL_WIDTH,
        height: 24,
        borderWidth: 1,
        borderColor: '#FFFFFF',
        borderRadius: 12,
        backgroundColor: BEFORE_FILL,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AppText fit style={label}>
        {t('Before')}
      </AppText>
    </View>
  );
}

export function AfterPill() {
  return (
    <View
      testID="after-label"
      style={{
        width: AFTER_PILL_WIDTH,
        height: 26,
        backgroundColor: QVColors.mainBackground,
        borderRadius: 13,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AppText fit style={label}>
        {t('After')}
      </AppText>
    </View>
  );
}

/** The "Before" and "After" labels over a comparison, `gap` apart. */
export function BeforeAfterLabels({ top, gap }: { top: number; gap: number }) {
  return (
    <View
      pointerEvents="none"
      style={{
        position: 'absolute',
        top,
        left: 0,
        right: 0,
        flexDirection: 'row',
        // Over the pictures' own sides, which a right-to-left language does not swap.
        direction: 'ltr',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      <BeforePill />
      <View style={{ width: gap }} />
      <AfterPill />
    </View>
  );
}
