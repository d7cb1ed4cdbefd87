import { toColor } from '../../theme/HexColor';
import { QVColors } from '../../theme/QVColors';

/** The settings screen's colours. */
export const ColorSetting = {
  bgColor: QVColors.mainBackground,
  titleHeaderColor: toColor(0xff9e9e9e),
  titleColor: '#FFFFFF',
  borderColor: toColor(0x33e8e9ff),
} as const;
