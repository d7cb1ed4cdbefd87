// Camera calibration on a rendered photo (docs/develop-model.md): each primary turned about the
// grey axis and moved towards or away from grey, as a 3×3 matrix on linear light that keeps white
// white; then the shadow tint, a green–magenta shift that fades out towards the highlights.
import { clamp01, luma, toLinear, toSrgb } from './colour';
import type { DevelopSettings } from './types';

type Rgb = [number, number, number];
const WEIGHTS: Rgb = [0.2126, 0.7152, 0.0722];

/** `v` turned by `degrees` about the grey axis (Rodrigues); positive turns red towards green. */
function aboutGrey(v: Rgb, degrees: number): Rgb {
  const t = (degrees * Math.PI) / 180;
  const n = 1 / Math.sqrt(3);
  const cos = Math.cos(t);
  const sin = Math.sin(t);
  const along = n * (v[0] + v[1] + v[2]) * (1 - cos);
  const cross: Rgb = [n * (v[2] - v[1]), n * (v[0] - v[2]), n * (v[1] - v[0])];
  return [0, 1, 2].map((i) => v[i]! * cos + cross[i]! * sin + n * along) as Rgb;
}

/** The primaries' matrix (rows are output channels), each row scaled so that white stays white. */
export function calibrationMatrix(c: DevelopSettings['calibration']): Rgb[] {
  const settings: [number, number][] = [
    [c.redHue, c.redSaturation],
    [c.greenHue, c.greenSaturation],
    [c.blueHue, c.blueSaturation],
  ];
  const columns = settings.map(([hue, saturation], i) => {
    const y = WEIGHTS[i]!;
    const chroma = [0, 1, 2].map((j) => (j === i ? 1 : 0) - y) as Rgb;
    const turned = aboutGrey(chroma, 0.15 * hue);
    const scale = 1 + 0.006 * saturation;
    return turned.map((v) => y + scale * v) as Rgb;
  });
  return [0, 1, 2].map((row) => {
    const entries = columns.map((column) => column[row]!) as Rgb;
    const sum = entries[0] + entries[1] + entries[2];
    return entries.map((v) => v / sum) as Rgb;
  });
}

/** The calibration as a stage on an encoded colour, or null when it is neutral. */
export function calibrationStage(c: DevelopSettings['calibration']): ((rgb: Rgb) => void) | null {
  const primaries =
    c.redHue || c.redSaturation || c.greenHue || c.greenSaturation || c.blueHue || c.blueSaturation;
  if (!primaries && !c.shadowTint) return null;
  const m = calibrationMatrix(c);
  const tint = c.shadowTint / 100;
  // In the table this stage sees each channel's few tone levels, green and blue changing only
  // every row: each channel keeps its last decoding.
  const last: Rgb = [NaN, NaN, NaN];
  const lin: Rgb = [0, 0, 0];
  return (rgb) => {
    const dark = 1 - clamp01(luma(rgb[0], rgb[1], rgb[2]));
    const warm = tint ? Math.exp(0.25 * Math.LN2 * tint * dark * dark) : 1;
    for (let i = 0; i < 3; i += 1) if (rgb[i] !== last[i]) lin[i] = toLinear((last[i] = rgb[i]!));
    for (let i = 0; i < 3; i += 1) {
      const row = m[i]!;
      const gain = i === 1 ? 1 / (warm * warm) : warm;
      rgb[i] = toSrgb(clamp01((row[0] * lin[0] + row[1] * lin[1] + row[2] * lin[2]) * gain));
    }
  };
}
