import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { QVColors } from '../../theme/QVColors';

type Load = 'loading' | 'loaded' | 'failed';

/**
 * A network picture from the shared disk cache, covering its box: the placeholder colour while it
 * loads, an error icon when it cannot be loaded. `visible` only changes its opacity, so a picture
 * that is hidden keeps loading and shows at once when it turns visible.
 */
export function CachedPicture({
  uri,
  visible,
  testID,
}: {
  uri: string | null;
  visible: boolean;
  testID?: string;
}) {
  // Callers key it by address, so a new address starts a new load.
  const [load, setLoad] = useState<Load>(uri ? 'loading' : 'failed');

  return (
    <View
      testID={testID}
      pointerEvents="none"
      aria-hidden={!visible}
      style={[StyleSheet.absoluteFill, { opacity: visible ? 1 : 0 }]}
    >
      {load === 'loading' && (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: QVColors.colorPlaceHolder }]} />
      )}
      {load === 'failed' ? (
        <View testID={testID && `${testID}-error`} style={[StyleSheet.absoluteFill, styles.centre]}>
          <MaterialIcons name="error" size={24} color="#FFFFFF" />
        </View>
      ) : (
        <Image
          source={{ uri: uri ?? undefined }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          transition={0}
          onLoad={() => setLoad('loaded')}
          onError={() => setLoad('failed')}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
