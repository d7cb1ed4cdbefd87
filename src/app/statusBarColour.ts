import { Platform, StatusBar } from 'react-native';

/** The status bar's colour; under Android's edge-to-edge the root's background shows through it too. */
export function setStatusBarColour(colour: string): void {
  if (Platform.OS === 'android') StatusBar.setBackgroundColor(colour);
}
