import {
  applyLocalContrast,
  blurredPlanes,
  hasLocalContrast,
  LARGE_BLUR,
  SMALL_BLUR,
  upsampleRow,
  type Blurred,
} from './localContrast';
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

/** The blurred planes a look's local contrast reads, each as one row at a time at full width. */
function localRows(image: RgbaImage, local: SpatialParams['local']) {
  const { width, height, data } = image;
  const large =
    local.clarity !== 0 || local.dehaze !== 0 ? blurredPlanes(data, width, height, LARGE_BLUR) : null;
  const small = local.texture !== 0 ? blurredPlanes(data, width, height, SMALL_BLUR) : null;
  const rows = {
    largeLuma: new Float32Array(width),
    largeDarkest: new Float32Array(width),
    smallLuma: new Float32Array(width),
  };
  const fill = (blurred: Blurred | null, plane: 'luma' | 'darkest', row: Float32Array, y: number) => {
    if (blurred) upsampleRow(blurred[plane], blurred, y, row);
  };
  return {
    ...rows,
    at(y: number) {
      fill(large, 'luma', rows.largeLuma, y);
      fill(large, 'darkest', rows.largeDarkest, y);
      fill(small, 'luma', rows.smallLuma, y);
    },
  };
}

/**
 * The preset on a picture: local contrast, table (trilinear), then vignette, then grain, all
 * blended with the original by `amount` (0..1). Alpha is kept. Returns a new picture.
 */
export function applyCpu(image: RgbaImage, lut: Lut, spatial: SpatialParams, amount: number): RgbaImage {
  const { width, height, data } = image;
  const out = new Uint8ClampedArray(data.length);
  const mix = Math.min(1, Math.max(0, Number.isFinite(amount) ? amount : 1));
  if (mix === 0) {
    out.set(data);
    return { width, height, data: out };
  }
  const { local, vignette, grain } = spatial;
  const rows = hasLocalContrast(local) ? localRows(image, local) : null;
  const withVignette = vignette.amount !== 0;
  const withGrain = grain.amount !== 0;
  const { node, weight } = nodesOf(lut.size);
  const s = lut.size;
  const n = s - 1;
  const d = lut.data;
  const dg = s * 3;
  const db = s * s * 3;
  const colour = [0, 0, 0];
  for (let y = 0; y < height; y += 1) {
    rows?.at(y);
    for (let x = 0; x < width; x += 1) {
      const o = (y * width + x) * 4;
      const r8 = data[o]!;
      const g8 = data[o + 1]!;
      const b8 = data[o + 2]!;
      let wr = weight[r8]!;
      let wg = weight[g8]!;
      let wb = weight[b8]!;
      let base = ((node[b8]! * s + node[g8]!) * s + node[r8]!) * 3;
      if (rows) {
        // Local contrast moves the colour off the 8-bit levels: its table cell from the value.
        const r = r8 / 255;
        const g = g8 / 255;
        const b = b8 / 255;
        colour[0] = r;
        colour[1] = g;
        colour[2] = b;
        const luma = 0.2126 * r + 0.7152 * g + 0.0722 * b;
        applyLocalContrast(
          colour,
          luma,
          Math.min(r, g, b),
          rows.largeLuma[x]!,
          rows.largeDarkest[x]!,
          rows.smallLuma[x]!,
          local,
        );
        const fr = colour[0]! * n;
        const fg = colour[1]! * n;
        const fb = colour[2]! * n;
        const ir = Math.min(Math.floor(fr), n - 1);
        const ig = Math.min(Math.floor(fg), n - 1);
        const ib = Math.min(Math.floor(fb), n - 1);
        wr = fr - ir;
        wg = fg - ig;
        wb = fb - ib;
        base = ((ib * s + ig) * s + ir) * 3;
      }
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
