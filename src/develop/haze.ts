// The haze model of a photo, I = J·t + A·(1 − t), estimated by the dark-channel prior (He, Sun and
// Tang, "Single Image Haze Removal Using Dark Channel Prior", 2009): in a clear photo most patches
// hold a pixel with one channel near black, so how far a patch's darkest channel is lifted tells
// the haze there. Found on the reduced copy of the photo that Clarity uses; the raw transmission
// is then refined by the guided filter (guidedFilter.ts) against the photo's luma.
import { separable, type Geometry } from './guidedFilter';

export const HAZE = {
  /** how much haze is removed at most: a little is kept so distant things still look far */
  keep: 0.05,
  /** the lowest transmission divided by: dense haze, a backdrop's mottle and noise amplified at most fourfold */
  floor: 0.25,
  /** the dark channel's patch radius, as a fraction of the photo's longest side */
  patch: 1 / 100,
  /** the brightest fraction of the dark channel that gives the atmospheric light */
  brightest: 0.001,
  /** the guided filter's edge threshold for the transmission */
  eps: 1e-3,
  /** transmission at Dehaze −100: the veil added */
  added: 0.45,
  /** the light level whose brightness the recovery keeps (a percentile of luma) */
  keptLevel: 0.99,
} as const;

/** The dark channel's patch radius in reduced pixels. */
export const patchRadius = (width: number, height: number, g: Geometry) =>
  Math.max(1, Math.round((HAZE.patch * Math.max(width, height)) / g.factor));

/** A (2r+1)² minimum in place, edges extended. */
export function minFilter(plane: Float32Array, width: number, height: number, r: number): void {
  separable(plane, width, height, (values, out, length) => {
    for (let i = 0; i < length; i += 1) {
      let least = values[i]!;
      for (let j = Math.max(0, i - r); j <= Math.min(length - 1, i + r); j += 1)
        least = Math.min(least, values[j]!);
      out[i] = least;
    }
  });
}

/** The darkest channel of each pixel divided by `light` (1, 1, 1 for the plain dark channel), minimum over the patch. */
export function darkChannel(
  planes: readonly Float32Array[],
  g: Geometry,
  r: number,
  light: readonly number[] = [1, 1, 1],
): Float32Array {
  const [red, green, blue] = planes as [Float32Array, Float32Array, Float32Array];
  const dark = red.map((v, k) => Math.min(v / light[0]!, green[k]! / light[1]!, blue[k]! / light[2]!));
  minFilter(dark, g.width, g.height, r);
  return dark;
}

/** The atmospheric light: the mean colour of the pixels whose dark channel is among the brightest. */
export function atmosphericLight(
  planes: readonly Float32Array[],
  dark: Float32Array,
): [number, number, number] {
  const count = Math.max(1, Math.round(dark.length * HAZE.brightest));
  const threshold = Float32Array.from(dark).sort()[dark.length - count]!;
  // Every pixel above the threshold, then as many at it as make up the count, in reading order.
  let ties = count - dark.filter((d) => d > threshold).length;
  const sums = new Float64Array(3);
  for (let k = 0; k < dark.length; k += 1) {
    const d = dark[k]!;
    if (d < threshold || (d === threshold && ties-- <= 0)) continue;
    for (let c = 0; c < 3; c += 1) sums[c] = sums[c]! + planes[c]![k]!;
  }
  // A black "sky" would divide by zero; no photo's haze is that dark.
  const channel = (c: number) => Math.max(sums[c]! / count, 0.05);
  return [channel(0), channel(1), channel(2)];
}

/** The raw transmission 1 − (1 − keep)·dark(I/A), before refinement. */
export function rawTransmission(
  planes: readonly Float32Array[],
  g: Geometry,
  r: number,
  light: readonly number[],
): Float32Array {
  return darkChannel(planes, g, r, light).map((d) => 1 - (1 - HAZE.keep) * d);
}

const percentile = (values: Float32Array, q: number) => values.sort()[Math.floor(q * (values.length - 1))]!;

/**
 * The exposure that brings the recovered scene's light tones back to the photo's, at Dehaze +100
 * (1 or more): the scene without its haze is darker than the air light, and, as the dark-channel
 * paper does for display, its exposure is raised. A photo whose haze lifted its whites needs none.
 */
export function recoveryExposure(
  planes: readonly Float32Array[],
  raw: Float32Array,
  light: readonly number[],
) {
  const [r, g, b] = planes as [Float32Array, Float32Array, Float32Array];
  const [ar, ag, ab] = light as [number, number, number];
  const before = new Float32Array(raw.length);
  const after = new Float32Array(raw.length);
  for (let k = 0; k < raw.length; k += 1) {
    const t = Math.max(raw[k]!, HAZE.floor);
    before[k] = 0.2126 * r[k]! + 0.7152 * g[k]! + 0.0722 * b[k]!;
    after[k] =
      0.2126 * ((r[k]! - ar) / t + ar) + 0.7152 * ((g[k]! - ag) / t + ag) + 0.0722 * ((b[k]! - ab) / t + ab);
  }
  const gain = percentile(before, HAZE.keptLevel) / Math.max(percentile(after, HAZE.keptLevel), 1e-3);
  return Math.min(Math.max(gain, 1), 2);
}

/**
 * Dehaze on one pixel (in place, encoded 0..1): `t` its refined transmission, `light` the
 * atmospheric light, `amount` the slider (−1..1). Positive amounts remove that share of the haze:
 * J = (I − A)/max(t', floor) + A with t' = 1 − amount·(1 − t). Negative ones add a uniform veil
 * of the photo's own atmospheric light. `exposure` is recoveryExposure's, reached at +100.
 */
export function dehazePixel(
  row: Float64Array,
  p: number,
  t: number,
  light: readonly number[],
  exposure: number,
  amount: number,
) {
  if (amount > 0) {
    const through = Math.max(1 - amount * (1 - Math.min(Math.max(t, 0), 1)), HAZE.floor);
    const gain = 1 + amount * (exposure - 1);
    for (let c = 0; c < 3; c += 1) row[p + c] = ((row[p + c]! - light[c]!) / through + light[c]!) * gain;
  } else {
    const through = 1 + amount * (1 - HAZE.added);
    for (let c = 0; c < 3; c += 1) row[p + c] = row[p + c]! * through + light[c]! * (1 - through);
  }
}
