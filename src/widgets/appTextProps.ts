import type { TextProps } from 'react-native';

export interface AppTextProps extends TextProps {
  /** Shrinks the text, down to 80 % of its size, where its words would not fit its box. */
  fit?: boolean;
}

export const MINIMUM_FIT_SCALE = 0.8;
