/** sRGB transfer functions and HSL, on 0..1. */
// exp and log rather than **: the same values, and several times faster in V8 for the table.
export const toLinear = (c: number) =>
  c <= 0.04045 ? c / 12.92 : Math.exp(2.4 * Math.log((c + 0.055) / 1.055));
export const toSrgb = (c: number) =>
  c <= 0.0031308 ? 12.92 * c : 1.055 * Math.exp(Math.log(c) / 2.4) - 0.055;
export const clamp01 = (c: number) => (c < 0 ? 0 : c > 1 ? 1 : c);
/** Rec. 709 weights, applied to encoded values where the model says luma. */
export const luma = (r: number, g: number, b: number) => 0.2126 * r + 0.7152 * g + 0.0722 * b;

/** Hue in degrees 0..360, saturation and lightness 0..1. */
export function rgbToHsl(r: number, g: number, b: number): [number, number, number] {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return [0, 0, l];
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === r) h = ((g - b) / d) % 6;
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  h *= 60;
  return [h < 0 ? h + 360 : h, s, l];
}

export function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const hp = (((h % 360) + 360) % 360) / 60;
  const x = c * (1 - Math.abs((hp % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    hp < 1
      ? [c, x, 0]
      : hp < 2
        ? [x, c, 0]
        : hp < 3
          ? [0, c, x]
          : hp < 4
            ? [0, x, c]
            : hp < 5
              ? [x, 0, c]
              : [c, 0, x];
  return [r + m, g + m, b + m];
}

/** Centres of the eight hue bands, in degrees, in the order of BANDS. */
export const BAND_CENTRES = [0, 30, 60, 120, 180, 240, 270, 300];

/** Each band's weight at a hue: linear between neighbouring centres, summing to 1. */
export function bandWeights(hue: number): number[] {
  const weights = [0, 0, 0, 0, 0, 0, 0, 0];
  const h = ((hue % 360) + 360) % 360;
  let k = BAND_CENTRES.length - 1;
  while (BAND_CENTRES[k]! > h) k -= 1;
  const next = (k + 1) % BAND_CENTRES.length;
  const end = next === 0 ? 360 : BAND_CENTRES[next]!;
  const t = (h - BAND_CENTRES[k]!) / (end - BAND_CENTRES[k]!);
  weights[k] = 1 - t;
  weights[next] = t;
  return weights;
}

/** How far a colour's chroma reaches toward the gamut's edge at its luma `y`: 1 on the edge. */
function gamutReach(c: number[], y: number): number {
  let reach = 0;
  for (let i = 0; i < 3; i += 1) {
    const d = c[i]! - y;
    if (d > 0) reach = Math.max(reach, y >= 1 ? Infinity : d / (1 - y));
    else if (d < 0) reach = Math.max(reach, y <= 0 ? Infinity : -d / y);
  }
  return reach;
}

/** Where chroma starts to roll off towards the gamut's edge, and how near the edge it may come. */
const KNEE = 0.75;
const LIMIT = 0.97;

/**
 * The colour brought inside the gamut by its chroma alone, in place: luma and hue stay, and a
 * reach beyond the knee (or beyond `before`, the reach of the colour the stage started from) rolls
 * off smoothly towards a little short of the edge instead of clipping one channel. Pure white and
 * black stay grey.
 */
export function compressChroma(c: number[], before = 0): void {
  const y = clamp01(luma(c[0]!, c[1]!, c[2]!));
  const reach = gamutReach(c, y);
  const knee = Math.max(KNEE, Math.min(before, 1));
  if (reach <= knee) return;
  const limit = Math.max(LIMIT, knee);
  const soft =
    limit === knee ? knee : knee + (limit - knee) * (1 - Math.exp(-(reach - knee) / (limit - knee)));
  const scale = Number.isFinite(reach) ? soft / reach : 0;
  for (let i = 0; i < 3; i += 1) c[i] = clamp01(y + (c[i]! - y) * scale);
}

/** The reach of a colour as it is, for compressChroma's `before`. */
export const reachOf = (c: number[]) => gamutReach(c, clamp01(luma(c[0]!, c[1]!, c[2]!)));
