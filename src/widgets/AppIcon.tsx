import createIconSet from '@expo/vector-icons/createIconSet';

import { appIconGlyphs } from './appIconGlyphs';

export type AppIconName = keyof typeof appIconGlyphs;

/**
 * The app's icons: Material Icons glyphs in a font of just these glyphs
 * (tools/fonts/make-fonts.sh), not the whole set with its glyph map.
 */
export const AppIcon = createIconSet(
  appIconGlyphs,
  'AppIcons',
  require('../../assets/fonts/AppIcons.ttf') as number,
);
