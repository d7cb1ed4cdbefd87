import { sampleLut } from './lut';
import { applyGrain, applyVignette, grainNoise, vignetteMask } from './spatial';
import type { Lut, RgbaImage, SpatialParams } from './types';

/**
 * The preset on a picture: table, then vignette, then grain, all blended with the original by
 * `amount` (0..1). Alpha is kept. Returns a new picture.
 */
export function applyCpu(image: RgbaImage, lut: Lut, spatial: SpatialParams, amount: number): RgbaImage {
  const { width, height, data } = image;
  const out = new Uint8ClampedArray(data.length);
  const mix = Math.min(1, Math.max(0, Number.isFinite(amount) ? amount : 1));
  if (mix === 0) {
    out.set(data);
    return { width, height, data: out };
  }
  const { vignette, grain } = spatial;
  const withVignette = vignette.amount !== 0;
  const withGrain = grain.amount !== 0;
  const colour = [0, 0, 0];
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const o = (y * width + x) * 4;
      const r = data[o]! / 255;
      const g = data[o + 1]! / 255;
      const b = data[o + 2]! / 255;
      sampleLut(lut, r, g, b, colour);
      if (withVignette) {
        const mask = vignetteMask(x, y, width, height, vignette);
        for (let c = 0; c < 3; c += 1) colour[c] = applyVignette(colour[c]!, mask, vignette.amount);
      }
      if (withGrain) {
        const noise = grainNoise(x, y, grain);
        for (let c = 0; c < 3; c += 1) colour[c] = applyGrain(colour[c]!, noise, grain.amount);
      }
      out[o] = (r + (colour[0]! - r) * mix) * 255;
      out[o + 1] = (g + (colour[1]! - g) * mix) * 255;
      out[o + 2] = (b + (colour[2]! - b) * mix) * 255;
      out[o + 3] = data[o + 3]!;
    }
  }
  return { width, height, data: out };
}
