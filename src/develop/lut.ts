import { colourModel } from './model';
import type { DevelopSettings, Lut } from './types';

export function buildLut(settings: DevelopSettings, size = 33): Lut {
  if (!Number.isInteger(size) || size < 2 || size > 129)
    throw new RangeError(`a table size from 2 to 129, not ${size}`);
  const model = colourModel(settings);
  const data = new Float32Array(size * size * size * 3);
  const step = 1 / (size - 1);
  let o = 0;
  for (let b = 0; b < size; b += 1)
    for (let g = 0; g < size; g += 1)
      for (let r = 0; r < size; r += 1) {
        const out = model(r * step, g * step, b * step);
        data[o++] = out[0];
        data[o++] = out[1];
        data[o++] = out[2];
      }
  return { size, data };
}

/** Trilinear lookup of an encoded sRGB colour (0..1 each) into `out`. */
export function sampleLut(lut: Lut, r: number, g: number, b: number, out: number[]): void {
  const n = lut.size - 1;
  const fr = Math.min(Math.max(r, 0), 1) * n;
  const fg = Math.min(Math.max(g, 0), 1) * n;
  const fb = Math.min(Math.max(b, 0), 1) * n;
  const r0 = Math.min(Math.floor(fr), n - 1);
  const g0 = Math.min(Math.floor(fg), n - 1);
  const b0 = Math.min(Math.floor(fb), n - 1);
  const dr = fr - r0;
  const dg = fg - g0;
  const db = fb - b0;
  const s = lut.size;
  const d = lut.data;
  const i000 = ((b0 * s + g0) * s + r0) * 3;
  const i100 = i000 + 3;
  const i010 = i000 + s * 3;
  const i110 = i010 + 3;
  const i001 = i000 + s * s * 3;
  const i101 = i001 + 3;
  const i011 = i001 + s * 3;
  const i111 = i011 + 3;
  for (let c = 0; c < 3; c += 1) {
    const x00 = d[i000 + c]! + (d[i100 + c]! - d[i000 + c]!) * dr;
    const x10 = d[i010 + c]! + (d[i110 + c]! - d[i010 + c]!) * dr;
    const x01 = d[i001 + c]! + (d[i101 + c]! - d[i001 + c]!) * dr;
    const x11 = d[i011 + c]! + (d[i111 + c]! - d[i011 + c]!) * dr;
    const y0 = x00 + (x10 - x00) * dg;
    const y1 = x01 + (x11 - x01) * dg;
    out[c] = y0 + (y1 - y0) * db;
  }
}

/** The table as a .cube file (red varies fastest, as the format wants). */
export function lutToCube(lut: Lut, title: string): string {
  const safeTitle = title.replace(/["\r\n]/g, ' ').trim() || 'Preset';
  const lines = [`TITLE "${safeTitle}"`, `LUT_3D_SIZE ${lut.size}`, 'DOMAIN_MIN 0 0 0', 'DOMAIN_MAX 1 1 1'];
  const d = lut.data;
  for (let i = 0; i < d.length; i += 3)
    lines.push(`${d[i]!.toFixed(6)} ${d[i + 1]!.toFixed(6)} ${d[i + 2]!.toFixed(6)}`);
  return `${lines.join('\n')}\n`;
}
