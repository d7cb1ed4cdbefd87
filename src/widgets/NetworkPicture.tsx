import { AppIcon } from './AppIcon';
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { QVColors } from '../theme/QVColors';
import { useRetryingPicture } from './useRetryingPicture';

/**
 * A network picture from the shared cache, covering the box it fills: a pale box while it loads,
 * an error icon while it cannot be loaded (it is asked again until it arrives). A new address
 * starts a new load. `alt` is what a screen reader says for it; without one it is decorative.
 */
export function NetworkPicture({ url, alt }: { url: string | null; alt?: string }) {
  const spoken = alt !== undefined;
  const { failed, attempt, onLoad, onError } = useRetryingPicture(url);
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const loaded = loadedUrl === url && !failed;
  return (
    <View style={{ flex: 1, backgroundColor: loaded || failed ? undefined : QVColors.colorPlaceHolder }}>
      {url !== null && (
        <Image
          key={attempt}
          source={{ uri: url }}
          // Hidden under the error icon while it fails, so no broken picture shows through.
          style={{ width: '100%', height: '100%', opacity: failed ? 0 : 1 }}
          contentFit="cover"
          cachePolicy="memory-disk"
          transition={0}
          recyclingKey={url}
          accessible={spoken && !failed}
          accessibilityLabel={alt ?? ''}
          onLoad={() => {
            setLoadedUrl(url);
            onLoad();
          }}
          onError={onError}
        />
      )}
      {failed && (
        <View
          testID="image-error"
          accessible={spoken}
          accessibilityRole={spoken ? 'image' : undefined}
          accessibilityLabel={alt}
          style={[StyleSheet.absoluteFill, { alignItems: 'center', justifyContent: 'center' }]}
        >
          <AppIcon name="error" size={24} color="#FFFFFF" />
        </View>
      )}
    </View>
  );
}
