import { calibrationStage } from './calibration';
import { bandWeights, clamp01, compressChroma, hslToRgb, luma, reachOf, rgbToHsl } from './colour';
import { monotoneCurve, sampledTransfer } from './curves';
import { keepingHue, lightAndZones } from './tone';
import { BANDS, type BandValues, type DevelopSettings, type GradeZone } from './types';

type Rgb = [number, number, number];
export type Stage = (c: Rgb) => void;

const smallBump = (k: number) => {
  // Bernstein polynomial of degree 5, scaled to peak at 1 (at x = k/5).
  const binomial = [1, 5, 10, 10, 5, 1][k]!;
  const peak = binomial * (k / 5) ** k * (1 - k / 5) ** (5 - k);
  return (x: number) => (binomial * x ** k * (1 - x) ** (5 - k)) / peak;
};
const BUMPS = [1, 2, 3, 4].map(smallBump);

const inOrder = (values: BandValues) => BANDS.map((band) => values[band] / 100);
const bandSum = (weights: number[], values: number[]) => {
  let sum = 0;
  for (let i = 0; i < values.length; i += 1) sum += weights[i]! * values[i]!;
  return sum;
};
const smooth = (t: number) => {
  const x = clamp01(t);
  return x * x * (3 - 2 * x);
};
/** How much a colour looks like skin: hues 15–55° in full (none outside 0–70°), moderate chroma. */
export const skinWeight = (hue: number, chroma: number) =>
  smooth((35 - Math.abs(hue - 35)) / 15) *
  smooth((chroma - 0.04) / 0.12) *
  (1 - smooth((chroma - 0.5) / 0.3));
type Transfer = (x: number) => number;

/** Contrast, the parametric curve, the point curve and the channel curves per channel; null when all are neutral. */
function channelCurves(s: DevelopSettings): [Transfer, Transfer, Transfer] | null {
  const steps: Transfer[] = [];
  if (s.contrast) {
    const k = s.contrast / 100;
    steps.push((x) => clamp01(x + 0.6 * k * x * (1 - x) * (2 * x - 1)));
  }
  const p = s.parametric;
  if (p.shadows || p.darks || p.lights || p.highlights) {
    const amounts = [p.shadows, p.darks, p.lights, p.highlights].map((v) => (0.15 * v) / 100);
    steps.push((x) => clamp01(x + amounts.reduce((sum, a, i) => sum + a * BUMPS[i]!(x), 0)));
  }
  const tc = s.toneCurve;
  if (tc.master.length) {
    const master = monotoneCurve(tc.master);
    steps.push((x) => clamp01(master(x)));
  }
  const own = [tc.red, tc.green, tc.blue];
  if (!steps.length && !own.some((points) => points.length)) return null;
  const shared = (x: number) => steps.reduce((v, step) => step(v), x);
  return own.map((points) => {
    if (!points.length) return shared;
    const curve = monotoneCurve(points);
    return (x: number) => clamp01(curve(shared(x)));
  }) as [Transfer, Transfer, Transfer];
}

const anyBand = (values: BandValues) => BANDS.some((band) => values[band] !== 0);
/** Chroma about luma `y` scaled by `k`, meeting the gamut's edge softly. */
const scaleChroma = (c: Rgb, y: number, k: number) => {
  const before = reachOf(c);
  for (let i = 0; i < 3; i += 1) c[i] = y + (c[i]! - y) * k;
  compressChroma(c, before);
};

/**
 * The colour operations of docs/develop-model.md as one function: encoded sRGB in (0..1), encoded
 * sRGB out. Neutral stages are left out, so a neutral preset is the identity.
 */
export function colourModel(s: DevelopSettings): (r: number, g: number, b: number) => Rgb {
  const { tone, colour } = colourStages(s);
  const stages = [...tone, ...colour];
  return (r, g, b) => {
    const c: Rgb = [clamp01(r), clamp01(g), clamp01(b)];
    for (const stage of stages) stage(c);
    return c;
  };
}

/**
 * The model's stages on a colour in place: first those where each channel depends on itself
 * alone (white balance), then the rest.
 */
export function colourStages(s: DevelopSettings): { tone: Stage[]; colour: Stage[] } {
  const stages: Stage[] = [];

  // White balance on scene light, then exposure and the zone sliders with headroom, brought back
  // into range without turning hues.
  const { balance, tone, top } = lightAndZones(s);
  if (balance) {
    const [fr, fg, fb] = balance;
    stages.push((c) => {
      c[0] = fr(c[0]);
      c[1] = fg(c[1]);
      c[2] = fb(c[2]);
    });
  }
  const perChannelTone = stages.splice(0);
  if (tone) stages.push(keepingHue(sampledTransfer(tone, 0, top)));
  // Contrast, the parametric curve and the point curves, each channel alone: one sampled transfer
  // per channel. Contrast pivots about the output's mid grey, so it follows the range fit.
  const curves = channelCurves(s);
  if (curves) {
    const [fr, fg, fb] = curves.map((f) => sampledTransfer(f, 0, 1, 1024)) as [Transfer, Transfer, Transfer];
    stages.push((c) => {
      c[0] = fr(clamp01(c[0]));
      c[1] = fg(clamp01(c[1]));
      c[2] = fb(clamp01(c[2]));
    });
  }

  // Colour, on encoded values around their luma.
  const calibration = calibrationStage(s.calibration);
  if (calibration) stages.push(calibration);
  if (s.vibrance) {
    const v = s.vibrance / 100;
    stages.push((c) => {
      const y = luma(c[0], c[1], c[2]);
      const chroma = Math.max(c[0], c[1], c[2]) - Math.min(c[0], c[1], c[2]);
      const k = 1 + v * (1 - chroma) * (1 - 0.85 * skinWeight(rgbToHsl(c[0], c[1], c[2])[0], chroma));
      scaleChroma(c, y, k);
    });
  }
  if (s.saturation) {
    const k = 1 + s.saturation / 100;
    stages.push((c) => {
      scaleChroma(c, luma(c[0], c[1], c[2]), k);
    });
  }
  if (anyBand(s.hsl.hue) || anyBand(s.hsl.saturation) || anyBand(s.hsl.luminance)) {
    const [hue, saturation, luminance] = [s.hsl.hue, s.hsl.saturation, s.hsl.luminance].map(inOrder) as [
      number[],
      number[],
      number[],
    ];
    stages.push((c) => {
      const [h, sat, l] = rgbToHsl(c[0], c[1], c[2]);
      const w = bandWeights(h);
      const before = reachOf(c);
      // Hue turned in HSL, then chroma scaled about luma and lightness moved: the gamut's edge is
      // met by compressing chroma, not by clipping a channel.
      const out = hslToRgb(h + 30 * bandSum(w, hue), sat, l);
      const k = 1 + bandSum(w, saturation);
      const lift = 0.2 * bandSum(w, luminance) * sat;
      const y = luma(out[0], out[1], out[2]);
      for (let i = 0; i < 3; i += 1) c[i] = y + lift + (out[i]! - y) * k;
      compressChroma(c, before);
    });
  }
  if (s.grayscale) {
    const mixer = inOrder(s.grayMixer);
    stages.push((c) => {
      const [h, sat] = rgbToHsl(c[0], c[1], c[2]);
      const grey = clamp01(luma(c[0], c[1], c[2]) * (1 + 0.5 * bandSum(bandWeights(h), mixer) * sat));
      c[0] = grey;
      c[1] = grey;
      c[2] = grey;
    });
  }
  const g = s.grading;
  const zones = [g.shadows, g.midtones, g.highlights, g.global];
  if (zones.some((zone) => zone.saturation || zone.luminance)) {
    const power = 2 ** (-g.balance / 100);
    const hues = zones.map((zone: GradeZone) =>
      [0, 120, 240].map(
        (phase) => (0.25 * zone.saturation * Math.cos(((zone.hue - phase) * Math.PI) / 180)) / 100,
      ),
    );
    const lifts = zones.map((zone: GradeZone) => (0.2 * zone.luminance) / 100);
    const shift: Rgb = [0, 0, 0];
    stages.push((c) => {
      const before = reachOf(c);
      const y = clamp01(luma(c[0], c[1], c[2])) ** power;
      const weights = [(1 - y) ** 2, 2 * y * (1 - y), y * y, 1];
      for (let i = 0; i < 3; i += 1) {
        let sum = 0;
        for (let z = 0; z < 4; z += 1) sum += weights[z]! * hues[z]![i]!;
        shift[i] = sum;
      }
      // The hues move chroma alone (their luma taken out), the luminances move lightness.
      const hueLuma = luma(shift[0], shift[1], shift[2]);
      let lift = 0;
      for (let z = 0; z < 4; z += 1) lift += weights[z]! * lifts[z]!;
      for (let i = 0; i < 3; i += 1) c[i] = c[i]! + shift[i]! - hueLuma + lift;
      compressChroma(c, before);
    });
  }

  return { tone: perChannelTone, colour: stages };
}
