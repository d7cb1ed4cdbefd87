import { FontDisplay } from 'expo-font';

// The web build's faces: Latin subsets as WOFF2 in public/fonts (tools/fonts/make-fonts.sh), a
// tenth of the phone's files. The same families as on phones.
type WebFace = { uri: string; display: FontDisplay };
const face = (file: string): WebFace => ({ uri: `/fonts/${file}.woff2`, display: FontDisplay.SWAP });

export const fontAssets = {
  SFUIRegular: face('inter-400'),
  EinaLight: face('outfit-300'),
  EinaRegular: face('outfit-400'),
  EinaSemibold: face('outfit-600'),
  EinaBold: face('outfit-700'),
  RubikRegular: face('rubik-400'),
} satisfies Record<string, WebFace>;

// The root waits only for the splash screen's face (index.html preloads it); the others arrive
// while the splash screen waits, before any screen that uses them.
const { SFUIRegular, ...rest } = fontAssets;
export const fontsBeforeFirstScreen = { SFUIRegular };
export const fontsAfterFirstScreen = rest;
