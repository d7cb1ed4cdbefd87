import { View } from 'react-native';

import { QVColors } from '../theme/QVColors';
import { AppText } from '../widgets/AppText';

/** Stands in for a screen that is not built yet. */
export function PlaceholderScreen({ name }: { name: string }) {
  return (
    <View
      style={{
        flex: 1,
        backgroundColor: QVColors.mainBackground,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AppText style={{ color: '#FFFFFF', fontSize: 18 }}>{`${name} will be here`}</AppText>
    </View>
  );
}
