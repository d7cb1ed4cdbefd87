import { StyleSheet, View } from 'react-native';

import { hiddenFromAssistiveTech } from '../../widgets/assistiveHidden';
import { NetworkPicture } from '../../widgets/NetworkPicture';

/**
 * One picture of a carousel page. `visible` only changes its opacity, so a picture that is hidden
 * keeps loading and shows at once when it turns visible.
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
  return (
    <View
      testID={testID}
      pointerEvents="none"
      {...hiddenFromAssistiveTech(!visible)}
      style={[StyleSheet.absoluteFill, { opacity: visible ? 1 : 0 }]}
    >
      <NetworkPicture url={uri} />
    </View>
  );
}
