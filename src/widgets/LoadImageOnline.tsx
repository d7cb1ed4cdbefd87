import { AppIcon } from './AppIcon';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { hiddenFromAssistiveTech } from './assistiveHidden';
import { useRetryingPicture } from './useRetryingPicture';
import { t } from '../i18n';

export interface LoadImageOnlineProps {
  url: string | null;
  onTap?: (url: string | null) => void;
  /** Spoken for the tap target when `onTap` is given. */
  accessibilityLabel?: string;
  /** The picture's text alternative; without one (or inside a tap target) it is decorative. */
  alt?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * A network picture covering its box, kept in the disk cache, with an error icon while it fails
 * (it is asked again until it arrives).
 */
export function LoadImageOnline({ url, onTap, accessibilityLabel, alt, style }: LoadImageOnlineProps) {
  const { failed, attempt, onLoad, onError } = useRetryingPicture(url);
  // A tap target is named by its own label; the picture inside it adds nothing to hear.
  const spoken = onTap ? undefined : alt;

  const picture = (
    <View
      style={[{ flex: 1, borderRadius: 12, overflow: 'hidden' }, style]}
      {...hiddenFromAssistiveTech(spoken === undefined)}
    >
      {url !== null && (
        <Image
          key={attempt}
          source={{ uri: url }}
          // Hidden under the error icon while it fails, so no broken picture shows through.
          style={{ width: '100%', height: '100%', opacity: failed ? 0 : 1 }}
          contentFit="cover"
          transition={null}
          cachePolicy="disk"
          recyclingKey={url}
          accessible={spoken !== undefined}
          accessibilityLabel={spoken ?? ''}
          onLoad={onLoad}
          onError={onError}
        />
      )}
      {failed && (
        <View
          testID="image-error"
          style={[StyleSheet.absoluteFill, { alignItems: 'center', justifyContent: 'center' }]}
        >
          <AppIcon name="error" size={24} color="#FFFFFF" />
        </View>
      )}
    </View>
  );

  if (!onTap) return picture;
  return (
    <Pressable
      style={{ flex: 1 }}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? t('common.picture')}
      onPress={() => onTap(url)}
    >
      {picture}
    </Pressable>
  );
}
