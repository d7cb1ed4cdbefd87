export enum FontFamily {
  PacificoRegular = 'PacificoRegular',
  SFProDisplayBold = 'SFProDisplayBold',
  SFUIDisplayRegular = 'SFUIDisplayRegular',
  EinaLight = 'EinaLight',
  EinaBold = 'EinaBold',
  EinaSemibold = 'EinaSemibold',
  EinaRegular = 'EinaRegular',
  RubikRegular = 'RubikRegular',
}

const familyNames: Record<FontFamily, string> = {
  [FontFamily.PacificoRegular]: 'Pacifico',
  [FontFamily.SFProDisplayBold]: 'SFProBold',
  [FontFamily.SFUIDisplayRegular]: 'SFUIRegular',
  [FontFamily.EinaLight]: 'EinaLight',
  [FontFamily.EinaBold]: 'EinaBold',
  [FontFamily.EinaSemibold]: 'EinaSemibold',
  [FontFamily.EinaRegular]: 'EinaRegular',
  [FontFamily.RubikRegular]: 'RubikRegular',
};

/** The family name a text uses for the face; the empty text for anything else. */
export function fontFamilyName(face: FontFamily | string): string {
  return familyNames[face as FontFamily] ?? '';
}
