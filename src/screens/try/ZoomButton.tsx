import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '../../widgets/AppText';
import { tryTexts } from './tryTexts';

/** Zooms the photo to 1:1 pixel, or back to the whole photo. */
export function ZoomButton({ zoomedIn, onPress }: { zoomedIn: boolean; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={zoomedIn ? tryTexts.wholePhoto : tryTexts.zoomIn}
      onPress={() => onPress()}
      style={styles.button}
      hitSlop={8}
    >
      <AppText style={styles.text}>{zoomedIn ? tryTexts.whole : '1:1'}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    minWidth: 44,
    height: 32,
    paddingHorizontal: 10,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  text: { fontFamily: 'EinaBold', fontWeight: '700', fontSize: 13, color: '#FFFFFF' },
});
