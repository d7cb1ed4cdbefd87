import { Text } from 'react-native';

import { MINIMUM_FIT_SCALE, type AppTextProps } from './appTextProps';

/** Every text of the app: pages see the text scale 1.0 whatever the system font size. */
export function AppText({ fit, ...props }: AppTextProps) {
  return (
    <Text
      numberOfLines={fit ? (props.numberOfLines ?? 1) : undefined}
      {...props}
      {...(fit ? { adjustsFontSizeToFit: true, minimumFontScale: MINIMUM_FIT_SCALE } : {})}
      // Beside an icon in a row, a fitted text gives way rather than pushing past the box.
      style={fit ? [props.style, { flexShrink: 1 }] : props.style}
      // iOS's own rules: Korean broken between words, Japanese never starting a line with "ー".
      lineBreakStrategyIOS="standard"
      allowFontScaling={false}
      maxFontSizeMultiplier={1}
    />
  );
}
