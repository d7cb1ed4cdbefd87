import type { TextStyle } from 'react-native';

// Each family is one face of one weight. A style names the weight beside the family, so letters
// the face lacks (Japanese, Korean, Chinese) come from the system's face in the same weight.
export const faceWeights: Record<string, NonNullable<TextStyle['fontWeight']>> = {
  SFUIRegular: '400',
  EinaLight: '300',
  EinaRegular: '400',
  EinaSemibold: '600',
  EinaBold: '700',
  RubikRegular: '400',
};
