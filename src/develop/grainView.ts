// Grain seen at a smaller size. A preview draws the photo's grain point by point, so each shown
// pixel carries the grain of one photo pixel at its full strength; the saved photo seen at that
// size averages a block of pixels, and its grain looks weaker. The preview scales its grain by this.
import { grainRows } from './spatial';
import type { SpatialParams } from './types';

const BLOCKS = 32;

const spread = (values: ArrayLike<number>) => {
  let sum = 0;
  let squares = 0;
  for (let i = 0; i < values.length; i += 1) {
    sum += values[i]!;
    squares += values[i]! * values[i]!;
  }
  const mean = sum / values.length;
  return Math.sqrt(Math.max(0, squares / values.length - mean * mean));
};

/**
 * How strong the grain looks when each shown pixel stands for `scale` × `scale` of the photo's
 * pixels, against its strength pixel by pixel (1 at the photo's own size): measured on a patch of
 * the grain itself, as the spread of its block means over the spread of its pixels.
 */
export function grainAtViewingScale(grain: SpatialParams['grain'], scale: number): number {
  const block = Math.round(scale);
  if (block <= 1 || grain.amount === 0) return 1;
  const size = BLOCKS * block;
  const rows = grainRows(size, { ...grain, amount: 1 });
  const row = new Float64Array(size * 3);
  const pixels = new Float64Array(size * size);
  const means = new Float64Array(BLOCKS * BLOCKS);
  for (let y = 0; y < size; y += 1) {
    row.fill(0);
    rows(y, row);
    for (let x = 0; x < size; x += 1) {
      pixels[y * size + x] = row[x * 3]!;
      means[Math.floor(y / block) * BLOCKS + Math.floor(x / block)]! += row[x * 3]! / (block * block);
    }
  }
  return spread(means) / spread(pixels);
}
