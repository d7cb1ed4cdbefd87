import { Image, View } from 'react-native';
import { t } from '../i18n';

const nodata = require('../../assets/images/nodata.png') as number;

/** The picture shown where a list has nothing to show. */
export function EmptyWidget() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Image
        testID="empty-widget"
        source={nodata}
        style={{ width: 100, height: 120 }}
        accessibilityLabel={t('common.nothingToShow')}
      />
    </View>
  );
}
