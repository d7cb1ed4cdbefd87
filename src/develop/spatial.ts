// Small per-pixel functions, written so a shader can mirror them line for line
// (docs/develop-model.md gives the same formulas). Pixel x, y count from the top-left, from 0.
import type { DevelopSettings, SpatialParams } from './types';

const fract = (v: number) => v - Math.floor(v);
// The grain hash in single precision, step by step as a shader computes it: its result swings
// with the last bits of its inputs, so double precision would give other noise than the GPU's.
const f32 = Math.fround;
const STEP = f32(0.1031);
const SPREAD = f32(33.33);
const latticeFraction = (i: number) => fract(f32(i * STEP));
function hashOf(a: number, b: number): number {
  const twoA = 2 * a;
  const k = f32(f32(f32(f32(twoA * b) + f32(a * a))) + f32(SPREAD * f32(twoA + b)));
  return fract(f32(f32(f32(twoA + b) + 2 * k) * f32(a + k)));
}
const smoothstep = (edge0: number, edge1: number, v: number) => {
  const t = Math.min(1, Math.max(0, (v - edge0) / (edge1 - edge0)));
  return t * t * (3 - 2 * t);
};

export function spatialOf(settings: DevelopSettings): SpatialParams {
  const { vignette, grain } = settings;
  return {
    local: {
      clarity: settings.clarity / 100,
      texture: settings.texture / 100,
      dehaze: settings.dehaze / 100,
    },
    vignette: {
      amount: vignette.amount / 100,
      midpoint: vignette.midpoint / 100,
      feather: vignette.feather / 100,
      roundness: vignette.roundness / 100,
    },
    grain: { amount: grain.amount / 100, size: grain.size / 100, roughness: grain.roughness / 100 },
  };
}

/**
 * The vignette on row y of RGB triplets, in place. Its mask rises from 0 inside to 1 towards the
 * edges; the column and row terms are computed once each, so a pixel costs one root.
 */
export function vignetteRows(width: number, height: number, v: SpatialParams['vignette']) {
  const round = Math.max(0, v.roundness);
  const longest = Math.max(width, height);
  const p = 2 + 6 * Math.max(0, -v.roundness);
  const term = (i: number, size: number) =>
    Math.abs(((2 * i + 1) / size - 1) * (1 + round * (size / longest - 1))) ** p;
  const columns = Float64Array.from({ length: width }, (_, x) => term(x, width));
  const centre = 0.5 + v.midpoint;
  const half = 0.5 * Math.max(v.feather, 0.02);
  return (y: number, row: Float64Array) => {
    const rowTerm = term(y, height);
    for (let x = 0; x < width; x += 1) {
      const sum = columns[x]! + rowTerm;
      const mask = smoothstep(centre - half, centre + half, p === 2 ? Math.sqrt(sum) : sum ** (1 / p));
      for (let c = x * 3; c < x * 3 + 3; c += 1) row[c] = applyVignette(row[c]!, mask, v.amount);
    }
  };
}

/** The vignette on one encoded channel value: darkening for a negative amount, else lightening. */
export function applyVignette(c: number, mask: number, amount: number): number {
  return amount < 0 ? c * (1 + amount * mask) : c + (1 - c) * amount * mask;
}

/** A hash of an integer lattice point to 0..1 (float arithmetic only, small coordinates). */
export function grainHash(i: number, j: number): number {
  return hashOf(latticeFraction(i), latticeFraction(j));
}

/**
 * The grain on row y of RGB triplets, in place. Its noise, in -0.5..0.5, is value noise of cells
 * blended with per-pixel noise. The lattice hashes of the row's two cell rows and each column's share of the per-pixel
 * hash are computed once.
 */
export function grainRows(width: number, g: SpatialParams['grain']) {
  const cell = 1 + 4 * g.size;
  const cellOf = Int32Array.from({ length: width }, (_, x) => Math.floor(x / cell));
  const within = Float64Array.from({ length: width }, (_, x) => x / cell - cellOf[x]!);
  const columnHash = Float64Array.from({ length: width }, (_, x) => latticeFraction(x + 1913));
  const cells = cellOf[width - 1]! + 2;
  const top = new Float64Array(cells);
  const bottom = new Float64Array(cells);
  return (y: number, row: Float64Array) => {
    const gy = y / cell;
    const j = Math.floor(gy);
    const fy = gy - j;
    for (let i = 0; i < cells; i += 1) {
      top[i] = grainHash(i, j);
      bottom[i] = grainHash(i, j + 1);
    }
    const b = latticeFraction(y + 7127);
    for (let x = 0; x < width; x += 1) {
      const i = cellOf[x]!;
      const fx = within[x]!;
      const upper = top[i]! * (1 - fx) + top[i + 1]! * fx;
      const lower = bottom[i]! * (1 - fx) + bottom[i + 1]! * fx;
      const pixel = hashOf(columnHash[x]!, b);
      const noise = (1 - g.roughness) * (upper * (1 - fy) + lower * fy) + g.roughness * pixel - 0.5;
      for (let c = x * 3; c < x * 3 + 3; c += 1) row[c] = applyGrain(row[c]!, noise, g.amount);
    }
  };
}

/** The grain on one encoded channel value (the same noise for all three channels). */
export function applyGrain(c: number, noise: number, amount: number): number {
  return c + 0.3 * amount * noise;
}
