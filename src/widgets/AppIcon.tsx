import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import { isRightToLeftNow } from '../i18n';
import { appIconGlyphs } from './appIconGlyphs';

export type AppIconName = keyof typeof appIconGlyphs;

/**
 * The app's icons: Material Icons glyphs in a font of just these glyphs
 * (tools/fonts/make-fonts.sh), not the whole set with its glyph map.
 */
const Glyphs = createIconSet(appIconGlyphs, 'AppIcons', require('../../assets/fonts/AppIcons.ttf') as number);

// Icons that point along the reading direction; the rest (a heart, a share arrow) stay as drawn.
const DIRECTIONAL: ReadonlySet<AppIconName> = new Set([
  'arrow-back',
  'chevron-left',
  'chevron-right',
  'undo',
]);
const MIRRORED = { transform: [{ scaleX: -1 }] } as const;

function Icon(props: ComponentProps<typeof Glyphs> & { name: AppIconName }) {
  const mirrored = isRightToLeftNow() && DIRECTIONAL.has(props.name);
  return <Glyphs {...props} style={mirrored ? [props.style, MIRRORED] : props.style} />;
}

/** An icon of the app's font, turned around in a right-to-left language when it points a way. */
export const AppIcon = Object.assign(Icon, { font: Glyphs.font, loadFont: Glyphs.loadFont });
