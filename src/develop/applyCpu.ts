import { applyGrain, applyVignette, grainNoise, vignetteMask } from './spatial';
import type { Lut, RgbaImage, SpatialParams } from './types';

/** For each 8-bit level, the lower table node and the weight of the upper one (as sampleLut). */
function nodesOf(size: number) {
  const n = size - 1;
  const node = new Int32Array(256);
  const weight = new Float64Array(256);
  for (let v = 0; v < 256; v += 1) {
    const f = (v / 255) * n;
    node[v] = Math.min(Math.floor(f), n - 1);
    weight[v] = f - node[v]!;
  }
  return { node, weight };
}

/**
 * The preset on a picture: table (trilinear), then vignette, then grain, all blended with the
 * original by `amount` (0..1). Alpha is kept. Returns a new picture.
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
  const { node, weight } = nodesOf(lut.size);
  const s = lut.size;
  const d = lut.data;
  const dg = s * 3;
  const db = s * s * 3;
  const colour = [0, 0, 0];
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const o = (y * width + x) * 4;
      const r8 = data[o]!;
      const g8 = data[o + 1]!;
      const b8 = data[o + 2]!;
      const wr = weight[r8]!;
      const wg = weight[g8]!;
      const wb = weight[b8]!;
      const base = ((node[b8]! * s + node[g8]!) * s + node[r8]!) * 3;
      for (let c = 0; c < 3; c += 1) {
        const i = base + c;
        const x00 = d[i]! + (d[i + 3]! - d[i]!) * wr;
        const x10 = d[i + dg]! + (d[i + dg + 3]! - d[i + dg]!) * wr;
        const x01 = d[i + db]! + (d[i + db + 3]! - d[i + db]!) * wr;
        const x11 = d[i + db + dg]! + (d[i + db + dg + 3]! - d[i + db + dg]!) * wr;
        const y0 = x00 + (x10 - x00) * wg;
        colour[c] = y0 + (x01 + (x11 - x01) * wg - y0) * wb;
      }
      if (withVignette) {
        const mask = vignetteMask(x, y, width, height, vignette);
        for (let c = 0; c < 3; c += 1) colour[c] = applyVignette(colour[c]!, mask, vignette.amount);
      }
      if (withGrain) {
        const noise = grainNoise(x, y, grain);
        for (let c = 0; c < 3; c += 1) colour[c] = applyGrain(colour[c]!, noise, grain.amount);
      }
      out[o] = r8 + (colour[0]! * 255 - r8) * mix;
      out[o + 1] = g8 + (colour[1]! * 255 - g8) * mix;
      out[o + 2] = b8 + (colour[2]! * 255 - b8) * mix;
      out[o + 3] = data[o + 3]!;
    }
  }
  return { width, height, data: out };
}
