// Small per-pixel functions, written so a shader can mirror them line for line
// (docs/develop-model.md gives the same formulas). Pixel x, y count from the top-left, from 0.
import type { DevelopSettings, SpatialParams } from './types';

const fract = (v: number) => v - Math.floor(v);
const smoothstep = (edge0: number, edge1: number, v: number) => {
  const t = Math.min(1, Math.max(0, (v - edge0) / (edge1 - edge0)));
  return t * t * (3 - 2 * t);
};

export function spatialOf(settings: DevelopSettings): SpatialParams {
  const { vignette, grain } = settings;
  return {
    local: { clarity: settings.clarity / 100, texture: settings.texture / 100, dehaze: settings.dehaze / 100 },
    vignette: {
      amount: vignette.amount / 100,
      midpoint: vignette.midpoint / 100,
      feather: vignette.feather / 100,
      roundness: vignette.roundness / 100,
    },
    grain: { amount: grain.amount / 100, size: grain.size / 100, roughness: grain.roughness / 100 },
  };
}

/** How much of the vignette reaches pixel (x, y): 0 inside, rising to 1 towards the edges. */
export function vignetteMask(
  x: number,
  y: number,
  width: number,
  height: number,
  v: SpatialParams['vignette'],
): number {
  const round = Math.max(0, v.roundness);
  const longest = Math.max(width, height);
  const u = ((2 * x + 1) / width - 1) * (1 + round * (width / longest - 1));
  const w = ((2 * y + 1) / height - 1) * (1 + round * (height / longest - 1));
  const p = 2 + 6 * Math.max(0, -v.roundness);
  const d = p === 2 ? Math.sqrt(u * u + w * w) : (Math.abs(u) ** p + Math.abs(w) ** p) ** (1 / p);
  const centre = 0.5 + v.midpoint;
  const half = 0.5 * Math.max(v.feather, 0.02);
  return smoothstep(centre - half, centre + half, d);
}

/** The vignette on one encoded channel value: darkening for a negative amount, else lightening. */
export function applyVignette(c: number, mask: number, amount: number): number {
  return amount < 0 ? c * (1 + amount * mask) : c + (1 - c) * amount * mask;
}

/** A hash of an integer lattice point to 0..1 (float arithmetic only, small coordinates). */
export function grainHash(i: number, j: number): number {
  const a = fract(i * 0.1031);
  const b = fract(j * 0.1031);
  const k = 2 * a * b + a * a + 33.33 * (2 * a + b);
  return fract((2 * a + b + 2 * k) * (a + k));
}

/** Grain noise at pixel (x, y), in -0.5..0.5: value noise of cells blended with per-pixel noise. */
export function grainNoise(x: number, y: number, g: SpatialParams['grain']): number {
  const cell = 1 + 4 * g.size;
  const gx = x / cell;
  const gy = y / cell;
  const i = Math.floor(gx);
  const j = Math.floor(gy);
  const fx = gx - i;
  const fy = gy - j;
  const top = grainHash(i, j) * (1 - fx) + grainHash(i + 1, j) * fx;
  const bottom = grainHash(i, j + 1) * (1 - fx) + grainHash(i + 1, j + 1) * fx;
  const cells = top * (1 - fy) + bottom * fy;
  const pixel = grainHash(x + 1913, y + 7127);
  return (1 - g.roughness) * cells + g.roughness * pixel - 0.5;
}

/** The grain on one encoded channel value (the same noise for all three channels). */
export function applyGrain(c: number, noise: number, amount: number): number {
  return c + 0.3 * amount * noise;
}
