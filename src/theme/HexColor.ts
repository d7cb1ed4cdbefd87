/** Colours are ARGB numbers (0xAARRGGBB), as the design table writes them. */
export type Argb = number;

export const HexColor = {
  /** "CFCF57", "#CFCF57" and "ffCFCF57" give the same colour; eight digits keep their own alpha. */
  fromHex(text: string): Argb {
    let hex = text.length === 6 || text.length === 7 ? `ff${text}` : text;
    hex = hex.replace('#', '');
    if (!/^[0-9a-fA-F]+$/.test(hex)) throw new Error(`Not a hexadecimal colour: "${text}"`);
    return Number.parseInt(hex, 16) >>> 0;
  },
};

/** The colour in the form React Native draws: #RRGGBBAA. */
export function toColor(argb: Argb): string {
  const value = argb >>> 0;
  const alpha = (value >>> 24) & 0xff;
  const rgb = value & 0xffffff;
  return `#${rgb.toString(16).padStart(6, '0')}${alpha.toString(16).padStart(2, '0')}`.toUpperCase();
}
