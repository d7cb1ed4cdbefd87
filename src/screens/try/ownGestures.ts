import { Platform, type ViewStyle } from 'react-native';

// In a browser a horizontal drag would otherwise scroll the page or go back in its history.
export const ownHorizontalGestures =
  Platform.OS === 'web' ? ({ touchAction: 'pan-y' } as unknown as ViewStyle) : null;
export const ownAllGestures =
  Platform.OS === 'web' ? ({ touchAction: 'none' } as unknown as ViewStyle) : null;
