import { toColor } from './HexColor';

export const QVColors = {
  mainBackground: toColor(0xff002526),
  mainText: toColor(0xffffffff),
  mainTextGray: toColor(0x99ffffff),
  colorPlaceHolder: toColor(0x3dffffff),
  mainYellowGet: toColor(0xffcfcf57),
  mainYellowTag: toColor(0xffffac27),
} as const;
