import { AppIcon } from './AppIcon';
import { Image } from 'expo-image';
import { useState } from 'react';
import { View } from 'react-native';

import { QVColors } from '../theme/QVColors';

type Status = 'loading' | 'loaded' | 'failed';

/**
 * A network picture from the shared cache, covering the box it fills: a pale box while it loads,
 * an error icon when it cannot be loaded. A new address starts a new load. `alt` is what a
 * screen reader says for it; without one the picture is decorative.
 */
export function NetworkPicture({ url, alt }: { url: string | null; alt?: string }) {
  const spoken = alt !== undefined;
  const [state, setState] = useState<{ url: string | null; status: Status }>({ url, status: 'loading' });
  const status = state.url === url ? state.status : 'loading';
  if (url === null || status === 'failed') {
    return (
      <View
        testID="image-error"
        accessible={spoken}
        accessibilityRole={spoken ? 'image' : undefined}
        accessibilityLabel={alt}
        style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
      >
        <AppIcon name="error" size={24} color="#FFFFFF" />
      </View>
    );
  }
  return (
    <View style={{ flex: 1, backgroundColor: status === 'loaded' ? undefined : QVColors.colorPlaceHolder }}>
      <Image
        source={{ uri: url }}
        style={{ width: '100%', height: '100%' }}
        contentFit="cover"
        cachePolicy="memory-disk"
        transition={0}
        recyclingKey={url}
        accessible={spoken}
        accessibilityLabel={alt ?? ''}
        onLoad={() => setState({ url, status: 'loaded' })}
        onError={() => setState({ url, status: 'failed' })}
      />
    </View>
  );
}
