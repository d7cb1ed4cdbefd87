import { bandWeights, clamp01, hslToRgb, luma, rgbToHsl, toLinear, toSrgb } from './colour';
import { monotoneCurve } from './curves';
import { BANDS, type BandValues, type DevelopSettings, type GradeZone } from './types';

type Rgb = [number, number, number];
type Stage = (c: Rgb) => void;

const smallBump = (k: number) => {
  // Bernstein polynomial of degree 5, scaled to peak at 1 (at x = k/5).
  const binomial = [1, 5, 10, 10, 5, 1][k]!;
  const peak = binomial * (k / 5) ** k * (1 - k / 5) ** (5 - k);
  return (x: number) => (binomial * x ** k * (1 - x) ** (5 - k)) / peak;
};
const BUMPS = [1, 2, 3, 4].map(smallBump);

const perChannel =
  (f: (x: number) => number): Stage =>
  (c) => {
    c[0] = clamp01(f(c[0]));
    c[1] = clamp01(f(c[1]));
    c[2] = clamp01(f(c[2]));
  };
const bandSum = (weights: number[], values: BandValues) =>
  BANDS.reduce((sum, band, i) => sum + weights[i]! * values[band], 0) / 100;
const anyBand = (values: BandValues) => BANDS.some((band) => values[band] !== 0);

/**
 * The colour operations of docs/develop-model.md as one function: encoded sRGB in (0..1), encoded
 * sRGB out. Neutral stages are left out, so a neutral preset is the identity.
 */
export function colourModel(s: DevelopSettings): (r: number, g: number, b: number) => Rgb {
  const stages: Stage[] = [];

  // Light: white balance and exposure multiply linear light.
  if (s.warmth || s.tint || s.exposure) {
    const t = s.warmth;
    const u = s.tint;
    const gains = [2 ** (0.3 * t + 0.1 * u), 2 ** (-0.2 * u), 2 ** (-0.3 * t + 0.1 * u)];
    const norm = luma(gains[0]!, gains[1]!, gains[2]!) / 2 ** s.exposure;
    const [gr, gg, gb] = gains.map((gain) => gain / norm) as Rgb;
    stages.push((c) => {
      c[0] = toSrgb(clamp01(toLinear(c[0]) * gr));
      c[1] = toSrgb(clamp01(toLinear(c[1]) * gg));
      c[2] = toSrgb(clamp01(toLinear(c[2]) * gb));
    });
  }

  // Tone, per channel on encoded values.
  if (s.contrast) {
    const k = s.contrast / 100;
    stages.push(perChannel((x) => x + 0.6 * k * x * (1 - x) * (2 * x - 1)));
  }
  if (s.highlights || s.shadows || s.whites || s.blacks) {
    const [sh, hi, wh, bl] = [s.shadows, s.highlights, s.whites, s.blacks].map((v) => v / 100) as [
      number,
      number,
      number,
      number,
    ];
    stages.push(
      perChannel(
        (x) =>
          x +
          0.81 * sh * x * (1 - x) ** 2 +
          0.81 * hi * x * x * (1 - x) +
          0.15 * wh * x ** 3 +
          0.15 * bl * (1 - x) ** 3,
      ),
    );
  }
  const p = s.parametric;
  if (p.shadows || p.darks || p.lights || p.highlights) {
    const amounts = [p.shadows, p.darks, p.lights, p.highlights].map((v) => (0.15 * v) / 100);
    stages.push(perChannel((x) => x + amounts.reduce((sum, a, i) => sum + a * BUMPS[i]!(x), 0)));
  }
  const tc = s.toneCurve;
  if (tc.master.length) stages.push(perChannel(monotoneCurve(tc.master)));
  if (tc.red.length || tc.green.length || tc.blue.length) {
    const [fr, fg, fb] = [tc.red, tc.green, tc.blue].map(monotoneCurve) as [
      (x: number) => number,
      (x: number) => number,
      (x: number) => number,
    ];
    stages.push((c) => {
      c[0] = clamp01(fr(c[0]));
      c[1] = clamp01(fg(c[1]));
      c[2] = clamp01(fb(c[2]));
    });
  }

  // Colour, on encoded values around their luma.
  if (s.vibrance) {
    const v = s.vibrance / 100;
    stages.push((c) => {
      const y = luma(...c);
      const k = 1 + v * (1 - (Math.max(...c) - Math.min(...c)));
      for (let i = 0; i < 3; i += 1) c[i] = clamp01(y + (c[i]! - y) * k);
    });
  }
  if (s.saturation) {
    const k = 1 + s.saturation / 100;
    stages.push((c) => {
      const y = luma(...c);
      for (let i = 0; i < 3; i += 1) c[i] = clamp01(y + (c[i]! - y) * k);
    });
  }
  const { hue, saturation, luminance } = s.hsl;
  if (anyBand(hue) || anyBand(saturation) || anyBand(luminance)) {
    stages.push((c) => {
      const [h, sat, l] = rgbToHsl(...c);
      const w = bandWeights(h);
      const out = hslToRgb(
        h + 30 * bandSum(w, hue),
        clamp01(sat * (1 + bandSum(w, saturation))),
        clamp01(l + 0.2 * bandSum(w, luminance) * sat),
      );
      c[0] = clamp01(out[0]);
      c[1] = clamp01(out[1]);
      c[2] = clamp01(out[2]);
    });
  }
  if (s.grayscale) {
    stages.push((c) => {
      const [h, sat] = rgbToHsl(...c);
      const grey = clamp01(luma(...c) * (1 + 0.5 * bandSum(bandWeights(h), s.grayMixer) * sat));
      c[0] = grey;
      c[1] = grey;
      c[2] = grey;
    });
  }
  const g = s.grading;
  const zones = [g.shadows, g.midtones, g.highlights, g.global];
  if (zones.some((zone) => zone.saturation || zone.luminance)) {
    const power = 2 ** (-g.balance / 100);
    const push = zones.map((zone: GradeZone) =>
      [0, 120, 240].map(
        (phase) =>
          (0.25 * zone.saturation * Math.cos(((zone.hue - phase) * Math.PI) / 180)) / 100 +
          (0.2 * zone.luminance) / 100,
      ),
    );
    stages.push((c) => {
      const y = clamp01(luma(...c)) ** power;
      const weights = [(1 - y) ** 2, 2 * y * (1 - y), y * y, 1];
      for (let i = 0; i < 3; i += 1) {
        let shift = 0;
        for (let z = 0; z < 4; z += 1) shift += weights[z]! * push[z]![i]!;
        c[i] = clamp01(c[i]! + shift);
      }
    });
  }

  return (r, gIn, b) => {
    const c: Rgb = [clamp01(r), clamp01(gIn), clamp01(b)];
    for (const stage of stages) stage(c);
    return c;
  };
}
