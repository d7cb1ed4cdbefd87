// What a look takes from the photo itself (docs/develop-model.md): its range, which Whites and
// Blacks reach for, and Auto Tone's Exposure, Contrast, Highlights, Shadows, Whites and Blacks from
// its luma histogram, so a preset suits each photo.
import { luma, toLinear } from './colour';
import { throughLight } from './tone';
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

/** Whether a look's table depends on the photo: Auto Tone, and Whites and Blacks (the photo's range). */
export const readsPhoto = (s: DevelopSettings) => s.autoTone || s.whites !== 0 || s.blacks !== 0;

/**
 * The settings for one photo: its own range for Whites and Blacks to reach for and, when the preset
 * asks for Auto Tone, Auto Tone's six values in place of the preset's. Unchanged when the
 * settings do not read the photo or the histogram is empty.
 */
export function forPhoto(settings: DevelopSettings, counts: Uint32Array): DevelopSettings {
  const total = counts.reduce((sum, n) => sum + n, 0);
  if (!readsPhoto(settings) || total === 0) return settings;
  const at = (p: number) => percentile(counts, total, p);
  const photoRange = { black: at(0.005), white: at(0.995) };
  return settings.autoTone ? autoTone({ ...settings, photoRange }, at) : { ...settings, photoRange };
}

function autoTone(settings: DevelopSettings, at: (p: number) => number): DevelopSettings {
  const { black, white } = settings.photoRange!;
  const median = Math.max(at(0.5), 0.02);
  // Where the median would sit once Blacks and Whites stretch the photo over the range.
  const stretched = 0.03 + 0.92 * clamp((median - black) / Math.max(white - black, 0.02), 0, 1);
  // Exposure takes the median half way (in stops) to the middle of the range, which under the base
  // curve lifts mid-tones far enough while a dusk keeps its key; a
  // bright photo is darkened only as far as its stretched median asks, so it is stretched, not dimmed.
  const toMiddle = (level: number) => 0.5 * Math.log2(toLinear(0.46) / toLinear(level));
  const exposure = clamp(Math.max(toMiddle(median), Math.min(0, toMiddle(stretched))), -2, 2);
  const [low, quarter, threeQuarters, high] = [0.005, 0.25, 0.75, 0.995].map((p) =>
    throughLight(at(p), 2 ** exposure),
  ) as [number, number, number, number];
  // Each slider as far as its own term (docs/develop-model.md, step 3) moves its percentile to
  // the target, within the limits; Whites and Blacks with the reach the photo's range gives them.
  const whites = high < 0.95 ? clamp((0.95 - high) / (0.15 + 0.6 * (1 - high)), 0, 1) : 0;
  const highlights = high > 1 ? -clamp((high - 1) / 0.5, 0, 1) : 0;
  const blacks = low > 0.03 ? -clamp((low - 0.03) / (0.15 + 0.6 * low), 0, 1) : 0;
  const shadows = quarter < 0.2 ? clamp((0.2 - quarter) / 0.12, 0, 0.5) : 0;
  const spread = (threeQuarters - quarter) / Math.max(high - low, 0.05);
  const contrast = clamp((0.35 - 0.92 * spread) / 0.25, -0.3, 1);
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
