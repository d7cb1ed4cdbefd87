import { View } from 'react-native';

/** Stands in while Firebase starts: an empty box, so the waiting view is an empty screen. */
export function LoadingIndicator() {
  return <View testID="loading-indicator" style={{ width: 180, height: 70, marginTop: 48 }} />;
}
