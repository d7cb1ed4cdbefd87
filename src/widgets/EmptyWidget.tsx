import { Image, View } from 'react-native';

import { AppText } from './AppText';

const nodata = require('../../assets/images/nodata.png') as number;

export const LOAD_FAILED_TEXT = "Couldn't load the presets. Pull down to try again.";

/**
 * The picture shown where a list has nothing to show. A list that is empty because its load
 * failed says so under the picture, so a failure never passes for an empty catalogue.
 */
export function EmptyWidget({ failed = false }: { failed?: boolean }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Image
        testID="empty-widget"
        source={nodata}
        style={{ width: 100, height: 120 }}
        accessibilityLabel="Nothing to show"
      />
      {failed && (
        <AppText
          accessibilityRole="alert"
          style={{
            marginTop: 16,
            maxWidth: 190,
            fontFamily: 'EinaRegular',
            fontSize: 16,
            color: '#FFFFFF',
            textAlign: 'center',
          }}
        >
          {LOAD_FAILED_TEXT}
        </AppText>
      )}
    </View>
  );
}
