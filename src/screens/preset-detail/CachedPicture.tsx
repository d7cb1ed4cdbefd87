import { StyleSheet, View } from 'react-native';

import { hiddenFromAssistiveTech } from '../../widgets/assistiveHidden';
import { NetworkPicture } from '../../widgets/NetworkPicture';

/**
 * One picture of a carousel page. `visible` only changes its opacity, so a picture that is hidden
 * keeps loading and shows at once when it turns visible.
 */
export function CachedPicture({
  uri,
  alt,
  visible,
  testID,
}: {
  uri: string | null;
  alt: string;
  visible: boolean;
  testID?: string;
}) {
  return (
    <View
      testID={testID}
      pointerEvents="none"
      {...hiddenFromAssistiveTech(!visible)}
      style={[StyleSheet.absoluteFill, { opacity: visible ? 1 : 0 }]}
    >
      <NetworkPicture url={uri} alt={alt} />
    </View>
  );
}
