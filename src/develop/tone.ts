// Light and the zone sliders with headroom (docs/develop-model.md, steps 1–4): white balance and
// exposure may carry a channel past white; Highlights and Whites act on that extended range, and a
// smooth shoulder (and, for crushed blacks, a toe) brings it back into 0..1 without a flat end.
import { clamp01, luma, toLinear, toSrgb } from './colour';
import type { DevelopSettings } from './types';

/** Encoding that carries on past 1 (same power law), for channels brighter than white. */
const encodeExtended = (c: number) => (c <= 1 ? toSrgb(c) : 1.055 * c ** (1 / 2.4) - 0.055);

const zoneBump = (x: number) => x * x * (1 - x) ** 6;
/** Peaks at 1/4 with value 1; small at mid grey (0.35 of the peak at 0.5). */
const shadowBump = (x: number) => zoneBump(x) / zoneBump(0.25);
const highlightBump = (x: number) => shadowBump(1 - x);

/** White balance and exposure gains per channel (linear light), grey keeping its brightness. */
export function lightGains(s: DevelopSettings): [number, number, number] {
  const gains = [
    2 ** (0.3 * s.warmth + 0.1 * s.tint),
    2 ** (-0.2 * s.tint),
    2 ** (-0.3 * s.warmth + 0.1 * s.tint),
  ];
  const norm = luma(gains[0]!, gains[1]!, gains[2]!) / 2 ** s.exposure;
  return gains.map((gain) => gain / norm) as [number, number, number];
}

/**
 * Maps [m, M] onto [0, 1]: the identity between the toe's and the shoulder's knees, rational
 * curves beyond them that meet the identity with slope 1 and reach 0 at m and 1 at M.
 */
export function rangeFit(m: number, M: number): (v: number) => number {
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

/**
 * Light, then Highlights, Whites, Shadows and Blacks on the extended range, then the range fit:
 * one function per channel from an encoded value (0..1) to an encoded value (0..1). Null when
 * all of it is neutral.
 */
export function lightAndZones(
  s: DevelopSettings,
): [(x: number) => number, (x: number) => number, (x: number) => number] | null {
  const light = s.warmth || s.tint || s.exposure;
  const zones = s.highlights || s.shadows || s.whites || s.blacks;
  if (!light && !zones) return null;
  const gains = light ? lightGains(s) : [1, 1, 1];
  // The brightest value any channel reaches; the highlight zones are relative to it.
  const peak = Math.max(...gains.map(encodeExtended));
  const scale = Math.max(peak, 1);
  const [hi, wh, sh, bl] = [0.12 * s.highlights, 0.15 * s.whites, 0.12 * s.shadows, 0.15 * s.blacks].map(
    (v) => v / 100,
  ) as [number, number, number, number];
  const zone = (x: number) => {
    let u = x / scale;
    u += hi * highlightBump(u);
    u += wh * u ** 4;
    let v = u * scale;
    const low = Math.min(v, 1);
    v += sh * shadowBump(low);
    v += bl * (1 - low) ** 4;
    return v;
  };
  const fit = rangeFit(zone(0), zone(peak));
  return gains.map((gain) =>
    gain === 1 ? (x: number) => fit(zone(x)) : (x: number) => fit(zone(encodeExtended(toLinear(x) * gain))),
  ) as [(x: number) => number, (x: number) => number, (x: number) => number];
}
