import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { QVColors } from '../theme/QVColors';
import { t } from '../i18n';

const SIZE = 36;

/** The busy indicator of a download: an arc turning on a white track, no barrier around it. */
export function CommonIndicator() {
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 900, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      accessibilityRole="progressbar"
      accessibilityLabel={t('common.downloading')}
      style={{
        width: SIZE,
        height: SIZE,
        borderRadius: SIZE / 2,
        borderWidth: 4,
        borderColor: '#FFFFFF',
        borderTopColor: QVColors.mainBackground,
        borderRightColor: QVColors.mainBackground,
        transform: [{ rotate }],
      }}
    />
  );
}
