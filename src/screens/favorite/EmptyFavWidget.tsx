import { View } from 'react-native';

import { AppText } from '../../widgets/AppText';

/** The message shown when there is no favourite package. */
export function EmptyFavWidget() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 }}>
      <AppText style={{ fontFamily: 'EinaBold', fontSize: 20, color: '#FFFFFF', textAlign: 'center' }}>
        Oops you haven’t added any package to your favourite yet.
      </AppText>
      <View style={{ height: 6 }} />
      <AppText style={{ fontFamily: 'EinaLight', fontSize: 16, color: '#FFFFFF', textAlign: 'center' }}>
        Please go to the collection to choose your most favourite package.
      </AppText>
    </View>
  );
}
