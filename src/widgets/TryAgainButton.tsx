import { Pressable } from 'react-native';

import { AppText } from './AppText';
import { t } from '../i18n';

/** The outlined "Try again" button of a failed screen or list, for a mouse as much as a finger. */
export function TryAgainButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('common.tryAgain')}
      onPress={onPress}
      style={{
        minWidth: 160,
        minHeight: 48,
        borderRadius: 18,
        borderWidth: 1,
        borderColor: '#FFFFFF',
        alignItems: 'center',
        justifyContent: 'center',
        paddingHorizontal: 24,
      }}
    >
      <AppText style={{ fontFamily: 'EinaBold', fontWeight: '700', fontSize: 18, color: '#FFFFFF' }}>
        {t('common.tryAgain')}
      </AppText>
    </Pressable>
  );
}
