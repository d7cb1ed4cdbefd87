import { hasLocalContrast, localContrastRows } from './localContrast';
import { grainRows, vignetteRows } from './spatial';
import type { Lut, RgbaImage, SpatialParams } from './types';

/**
 * The table on a row of colours (RGB triplets, 0..1), in place: trilinear, sampleLut's arithmetic
 * written out here, since a call per pixel into another module doubled the apply's time.
 */
function lookUpRow(row: Float64Array, lut: Lut): void {
  const s = lut.size;
  const n = s - 1;
  const d = lut.data;
  const dg = s * 3;
  const db = s * s * 3;
  for (let p = 0; p < row.length; p += 3) {
    const fr = Math.min(Math.max(row[p]!, 0), 1) * n;
    const fg = Math.min(Math.max(row[p + 1]!, 0), 1) * n;
    const fb = Math.min(Math.max(row[p + 2]!, 0), 1) * n;
    const ir = Math.min(Math.floor(fr), n - 1);
    const ig = Math.min(Math.floor(fg), n - 1);
    const ib = Math.min(Math.floor(fb), n - 1);
    const wr = fr - ir;
    const wg = fg - ig;
    const wb = fb - ib;
    const base = ((ib * s + ig) * s + ir) * 3;
    for (let c = 0; c < 3; c += 1) {
      const i = base + c;
      const x00 = d[i]! + (d[i + 3]! - d[i]!) * wr;
      const x10 = d[i + dg]! + (d[i + dg + 3]! - d[i + dg]!) * wr;
      const x01 = d[i + db]! + (d[i + db + 3]! - d[i + db]!) * wr;
      const x11 = d[i + db + dg]! + (d[i + db + dg + 3]! - d[i + db + dg]!) * wr;
      const y0 = x00 + (x10 - x00) * wg;
      row[p + c] = y0 + (x01 + (x11 - x01) * wg - y0) * wb;
    }
  }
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
  // A row at a time, one stage after another: each loop stays small and fast.
  const localRow = hasLocalContrast(local) ? localContrastRows(image, local) : null;
  const vignetteRow = vignette.amount !== 0 ? vignetteRows(width, height, vignette) : null;
  const grainRow = grain.amount !== 0 ? grainRows(width, grain) : null;
  const row = new Float64Array(width * 3);
  for (let y = 0; y < height; y += 1) {
    const start = y * width * 4;
    for (let x = 0; x < width; x += 1) {
      const o = start + x * 4;
      row[x * 3] = data[o]! / 255;
      row[x * 3 + 1] = data[o + 1]! / 255;
      row[x * 3 + 2] = data[o + 2]! / 255;
    }
    localRow?.(y, row);
    lookUpRow(row, lut);
    vignetteRow?.(y, row);
    grainRow?.(y, row);
    for (let x = 0; x < width; x += 1) {
      const o = start + x * 4;
      out[o] = data[o]! + (row[x * 3]! * 255 - data[o]!) * mix;
      out[o + 1] = data[o + 1]! + (row[x * 3 + 1]! * 255 - data[o + 1]!) * mix;
      out[o + 2] = data[o + 2]! + (row[x * 3 + 2]! * 255 - data[o + 2]!) * mix;
      out[o + 3] = data[o + 3]!;
    }
  }
  return { width, height, data: out };
}
