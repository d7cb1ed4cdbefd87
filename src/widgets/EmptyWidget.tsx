import { Image, View } from 'react-native';
import { t } from '../i18n';

import { AppText } from './AppText';
import { TryAgainButton } from './TryAgainButton';

const nodata = require('../../assets/images/nodata.png') as number;

/**
 * The picture shown where a list has nothing to show. A list that is empty because its load
 * failed says so under the picture, so a failure never passes for an empty catalogue, and gives
 * "Try again" when `onTryAgain` is given (a pull is for touch only).
 */
export function EmptyWidget({ failed = false, onTryAgain }: { failed?: boolean; onTryAgain?: () => void }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Image
        testID="empty-widget"
        source={nodata}
        style={{ width: 100, height: 120 }}
        accessibilityLabel={t('common.nothingToShow')}
      />
      {failed && (
        <AppText
          accessibilityRole="alert"
          style={{
            marginTop: 16,
            maxWidth: 190,
            fontFamily: 'EinaRegular',
            fontWeight: '400',
            fontSize: 16,
            color: '#FFFFFF',
            textAlign: 'center',
          }}
        >
          {t('common.loadFailed')}
        </AppText>
      )}
      {failed && onTryAgain && (
        <View style={{ marginTop: 24 }}>
          <TryAgainButton onPress={onTryAgain} />
        </View>
      )}
    </View>
  );
}
