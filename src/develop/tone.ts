// Light and the zone sliders with headroom (docs/develop-model.md, steps 1–4). White balance and
// exposure act on scene-referred light, found by undoing the base curve a rendered photo went
// through, and the curve is applied again; light pushed past white keeps its order. Highlights and
// Whites act on that extended range, Whites and Blacks reach as far as the photo's own range asks,
// and a smooth shoulder (and, for crushed blacks, a toe) brings it back into 0..1 without a flat end.
import { baseCurve, sceneOf } from './baseCurve';
import { clamp01, luma, toLinear, toSrgb } from './colour';
import type { DevelopSettings } from './types';

type Rgb = [number, number, number];
type Transfer = (x: number) => number;

/** Encoding that carries on past 1 (same power law), for channels brighter than white. */
export const encodeExtended = (c: number) => (c <= 1 ? toSrgb(c) : 1.055 * c ** (1 / 2.4) - 0.055);
const decodeExtended = (x: number) => (x <= 1 ? toLinear(x) : ((x + 0.055) / 1.055) ** 2.4);

/** An encoded value with its scene light scaled by `gain` under the base curve. */
export const throughLight = (x: number, gain: number) =>
  gain === 1 ? x : encodeExtended(baseCurve(sceneOf(decodeExtended(x)) * gain));

/** A black body's light in linear sRGB (Y = 1), its chromaticity on the Planckian locus (Kim et al., 2002). */
function blackBody(kelvin: number): Rgb {
  const t = Math.min(25000, Math.max(1667, kelvin));
  const x =
    t <= 4000
      ? -0.2661239e9 / t ** 3 - 0.2343589e6 / t ** 2 + 0.8776956e3 / t + 0.17991
      : -3.0258469e9 / t ** 3 + 2.1070379e6 / t ** 2 + 0.2226347e3 / t + 0.24039;
  const y =
    t <= 2222
      ? -1.1063814 * x ** 3 - 1.3481102 * x ** 2 + 2.18555832 * x - 0.20219683
      : t <= 4000
        ? -0.9549476 * x ** 3 - 1.37418593 * x ** 2 + 2.09137015 * x - 0.16748867
        : 3.081758 * x ** 3 - 5.8733867 * x ** 2 + 3.75112997 * x - 0.37001483;
  const [X, Z] = [x / y, (1 - x - y) / y];
  return [
    3.2406 * X - 1.5372 - 0.4986 * Z,
    -0.9689 * X + 1.8758 + 0.0415 * Z,
    0.0557 * X - 0.204 + 1.057 * Z,
  ];
}
const REFERENCE_KELVIN = 5500;
const BLUE_STRENGTH = 0.8;

/**
 * White balance gains per channel on scene light, grey keeping its brightness. Warmth counts
 * hundreds of mired from the photo's own balance: the light is taken to have been a black body that
 * much bluer (warmth > 0) or redder, and each channel is divided by it (a von Kries adaptation).
 */
export function whiteBalanceGains(s: DevelopSettings): Rgb {
  const from = blackBody(REFERENCE_KELVIN);
  const to = blackBody(1e6 / Math.max(1e6 / 25000, 1e6 / REFERENCE_KELVIN - 100 * s.warmth));
  const [r, g, b] = [0, 1, 2].map((i) => Math.log2(from[i]! / to[i]!)) as Rgb;
  // The editor's blue moves 0.8 as far as a black body's does in sRGB (its red as far).
  const gains: Rgb = [
    2 ** (r - g + 0.1 * s.tint),
    2 ** (-0.2 * s.tint),
    2 ** (BLUE_STRENGTH * (b - g) + 0.1 * s.tint),
  ];
  const norm = luma(gains[0], gains[1], gains[2]);
  return gains.map((gain) => gain / norm) as Rgb;
}

/**
 * Maps [m, M] onto [0, 1]: the identity between the toe's and the shoulder's knees, rational
 * curves beyond them that meet the identity with slope 1 and reach 0 at m and 1 at M.
 */
export function rangeFit(m: number, M: number): Transfer {
  const knee = Math.max(0.5, 2 - M);
  const a = M > 1 ? (M - 1) / ((1 - knee) * (M - knee)) : 0;
  const toe = Math.min(0.5, -m);
  const b = m < 0 ? -m / (toe * (toe - m)) : 0;
  return (v) => {
    if (a && v > knee) return knee + (v - knee) / (1 + a * (v - knee));
    if (b && v < toe) return toe - (toe - v) / (1 + b * (toe - v));
    return clamp01(v);
  };
}

const bump = (a: number, b: number) => {
  const peak = a / (a + b);
  const top = peak ** a * (1 - peak) ** b;
  return (x: number) => (x <= 0 || x >= 1 ? 0 : (x ** a * (1 - x) ** b) / top);
};
/** Peaks at 1/4 with value 1; 0.35 of the peak at mid grey. */
const shadowBump = bump(2, 6);
/** Peaks at 4/5 of the range; 0.15 of the peak at mid grey, so faces keep their level. */
const highlightBump = (
  (b) => (u: number) =>
    b(1 - u)
)(bump(2, 8));

/**
 * How far Whites or Blacks move the end of the photo's range at ±100. `span` is the distance from
 * that end of the photo to the end of the scale: a photo that stops short of black has its black
 * point taken further when lowered; raising is kept gentle enough to stay monotone.
 */
const endReach = (stretches: boolean, span: number) =>
  stretches ? 0.15 + 0.6 * span : Math.min(0.15, 0.225 * (1 - span));

/** The light and tone stages: white balance per channel, then one transfer for every channel. */
export interface LightStages {
  /** White balance on each channel alone (encoded in, encoded out, past 1 allowed); null when neutral. */
  balance: [Transfer, Transfer, Transfer] | null;
  /** Exposure, the zone sliders and the range fit (extended in, 0..1 out); null when neutral. */
  tone: Transfer | null;
  /** The largest value `tone` is given: white after the white balance. */
  top: number;
}

export function lightAndZones(s: DevelopSettings): LightStages {
  const warm = s.warmth || s.tint;
  const zones = s.highlights || s.shadows || s.whites || s.blacks;
  const gains = warm ? whiteBalanceGains(s) : ([1, 1, 1] as Rgb);
  const balance = warm
    ? (gains.map((gain) => (x: number) => throughLight(x, gain)) as [Transfer, Transfer, Transfer])
    : null;
  const top = Math.max(...gains.map((gain) => throughLight(1, gain)));
  if (!warm && !s.exposure && !zones) return { balance, tone: null, top };
  const exposure = 2 ** s.exposure;
  // The brightest value any channel reaches; the highlight zones are relative to it.
  const peak = throughLight(top, exposure);
  const scale = Math.max(peak, 1);
  const range = s.photoRange ?? { black: 0, white: 1 };
  const black = Math.min(0.9, Math.max(0, throughLight(range.black, exposure)));
  const white = Math.min(1, Math.max(0.1, throughLight(range.white, exposure) / scale));
  // Raising Highlights stops short of the bump's steepest climb, so the top keeps its gradation.
  const hi = ((s.highlights > 0 ? 0.09 : 0.12) * s.highlights) / 100;
  const sh = (0.12 * s.shadows) / 100;
  const wh = (s.whites / 100) * endReach(s.whites > 0, 1 - white);
  const bl = (s.blacks / 100) * endReach(s.blacks < 0, black);
  const zone = (x: number) => {
    let u = x / scale;
    u += hi * highlightBump(u);
    u += wh * Math.min(1, (u / white) ** 4);
    let v = u * scale;
    const low = Math.min(v, 1);
    v += sh * shadowBump(low);
    v += bl * Math.min(1, ((1 - low) / (1 - black)) ** 4);
    return v;
  };
  const fit = rangeFit(zone(0), zone(peak));
  return { balance, tone: (x) => fit(zone(throughLight(x, exposure))), top };
}

/**
 * A transfer on a colour that keeps its hue: applied to the largest and smallest channel, the
 * middle one keeping its place between them (as the DNG SDK applies its tone curve).
 */
export function keepingHue(f: Transfer): (c: Rgb) => void {
  return (c) => {
    const [r, g, b] = c;
    const hiIndex = r >= g ? (r >= b ? 0 : 2) : g >= b ? 1 : 2;
    const loIndex = r < g ? (r < b ? 0 : 2) : g < b ? 1 : 2;
    const hi = c[hiIndex]!;
    const lo = c[loIndex]!;
    const outHi = f(hi);
    if (hi === lo) {
      c[0] = c[1] = c[2] = outHi;
      return;
    }
    const outLo = f(lo);
    const midIndex = 3 - hiIndex - loIndex;
    c[midIndex] = outLo + ((outHi - outLo) * (c[midIndex]! - lo)) / (hi - lo);
    c[hiIndex] = outHi;
    c[loIndex] = outLo;
  };
}
