import { Text, type TextProps } from 'react-native';

/** Every text of the app: pages see the text scale 1.0 whatever the system font size. */
export function AppText(props: TextProps) {
  return <Text {...props} allowFontScaling={false} maxFontSizeMultiplier={1} />;
}
