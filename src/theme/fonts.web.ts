import { faceWeights } from './faceWeights';

// The web build's faces: Latin subsets as WOFF2 in public/fonts (tools/fonts/make-fonts.sh), a
// tenth of the phone's files. The same families as on phones, each declared with its real weight
// (a face declared 400 and drawn at 700 would be thickened again by the browser).
export const fontAssets: Record<string, string> = {
  SFUIRegular: '/fonts/inter-400.woff2',
  EinaLight: '/fonts/outfit-300.woff2',
  EinaRegular: '/fonts/outfit-400.woff2',
  EinaSemibold: '/fonts/outfit-600.woff2',
  EinaBold: '/fonts/outfit-700.woff2',
  RubikRegular: '/fonts/rubik-400.woff2',
};

/**
 * Loads one face from its file. A face whose file failed stays failed in the page for good, so
 * each try adds a face of its own (the failed ones are passed over).
 */
export async function loadFace(family: string, file: number | string): Promise<void> {
  const face = new FontFace(family, `url(${JSON.stringify(file)})`, {
    weight: String(faceWeights[family] ?? 'normal'),
    display: 'swap',
  });
  document.fonts.add(face);
  await face.load();
}

// The root waits only for the splash screen's face (index.html preloads it); the others arrive
// while the splash screen waits, before any screen that uses them.
export const facesBeforeFirstScreen = ['SFUIRegular'];
export const facesAfterFirstScreen = Object.keys(fontAssets).filter(
  (family) => !facesBeforeFirstScreen.includes(family),
);
