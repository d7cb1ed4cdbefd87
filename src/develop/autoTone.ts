// Auto Tone (docs/develop-model.md): Exposure, Contrast, Highlights, Shadows, Whites and Blacks
// from the photo's own luma histogram, so a preset that asks for it suits each photo.
import { luma, toLinear, toSrgb } from './colour';
import type { DevelopSettings } from './types';

/** Counts of the encoded luma of a photo's RGBA pixels (`RgbaImage.data`), rounded to 256 levels. */
export function lumaHistogram(data: ArrayLike<number>): Uint32Array {
  const counts = new Uint32Array(256);
  for (let o = 0; o < data.length; o += 4)
    counts[Math.round(luma(data[o]!, data[o + 1]!, data[o + 2]!))]! += 1;
  return counts;
}

/** The level (0..1) below which the fraction `p` of the pixels lies. */
function percentile(counts: Uint32Array, total: number, p: number): number {
  let seen = 0;
  for (let level = 0; level < 256; level += 1) {
    seen += counts[level]!;
    if (seen >= p * total) return level / 255;
  }
  return 1;
}

const clamp = (v: number, low: number, high: number) => Math.min(high, Math.max(low, v));
/** Encoding that carries on past white, as the light stage's headroom does. */
const brighter = (y: number, stops: number) => {
  const c = toLinear(y) * 2 ** stops;
  return c <= 1 ? toSrgb(c) : 1.055 * c ** (1 / 2.4) - 0.055;
};

/**
 * The settings with Auto Tone's six values in place of the preset's, when the preset asks for
 * Auto Tone and the histogram has pixels; otherwise the settings as they are.
 */
export function withAutoTone(settings: DevelopSettings, counts: Uint32Array): DevelopSettings {
  const total = counts.reduce((sum, n) => sum + n, 0);
  if (!settings.autoTone || total === 0) return settings;
  const at = (p: number) => percentile(counts, total, p);
  const median = Math.max(at(0.5), 0.02);
  // Exposure takes the median three quarters of the way (in stops) to the middle of the range.
  const exposure = clamp(0.75 * Math.log2(toLinear(0.46) / toLinear(median)), -2, 2);
  const [low, quarter, threeQuarters, high] = [0.005, 0.25, 0.75, 0.995].map((p) =>
    brighter(at(p), exposure),
  ) as [number, number, number, number];
  // Each slider as far as its own term (docs/develop-model.md, step 3) moves its percentile to
  // the target, within the limits.
  const whites = high < 0.95 ? clamp((0.95 - high) / (0.15 * high ** 4), 0, 1) : 0;
  const highlights = high > 1 ? -clamp((high - 1) / 0.5, 0, 1) : 0;
  const blacks = low > 0.03 ? -clamp((low - 0.03) / (0.15 * (1 - low) ** 4), 0, 1) : 0;
  const shadows = quarter < 0.2 ? clamp((0.2 - quarter) / 0.12, 0, 0.5) : 0;
  const contrast = clamp((0.35 - (threeQuarters - quarter)) / 0.25, -0.3, 1);
  const slider = (v: number) => Math.round(100 * v);
  return {
    ...settings,
    exposure: Math.round(100 * exposure) / 100,
    contrast: slider(contrast),
    highlights: slider(highlights),
    shadows: slider(shadows),
    whites: slider(whites),
    blacks: slider(blacks),
  };
}
