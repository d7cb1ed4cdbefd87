// Clarity, Texture and Dehaze: the stages that need a neighbourhood of pixels. They act on the
// photo before the colour table (docs/develop-model.md, "Local contrast"). Each works from
// guided-filter coefficients found on a reduced copy of the photo (guidedFilter.ts), which depend
// on the photo alone; the GPU makes the same planes (src/develop-gpu/LocalFilters.ts).
import {
  guidedCoefficients,
  LARGE_LEVEL,
  levelGeometry,
  lumaOfPlanes,
  reducedPlanes,
  SMALL_LEVEL,
  upsampledRows,
  type Geometry,
} from './guidedFilter';
import {
  atmosphericLight,
  darkChannel,
  dehazePixel,
  HAZE,
  patchRadius,
  rawTransmission,
  recoveryExposure,
} from './haze';
import type { RgbaImage, SpatialParams } from './types';

export type LocalParams = SpatialParams['local'];

/** Edge thresholds (variances of encoded luma): Clarity's base keeps edges of more than ~11 levels, Texture's ~8. */
export const CLARITY_EPS = 0.002;
export const TEXTURE_EPS = 0.001;

export const hasLocalContrast = (local: LocalParams) =>
  local.clarity !== 0 || local.texture !== 0 || local.dehaze !== 0;

/** Clarity's edge-aware base and the haze's transmission, each as a·Y + b, and the atmospheric light. */
export interface LargeFilters {
  geometry: Geometry;
  base: { a: Float32Array; b: Float32Array };
  transmission: { a: Float32Array; b: Float32Array };
  light: [number, number, number];
  /** the recovered scene's exposure at Dehaze +100 */
  exposure: number;
}

/** The haze from the large level's reduced copy: air light, raw transmission, the recovery's exposure. */
export function hazeOf(planes: Float32Array[], geometry: Geometry, patch: number) {
  const light = atmosphericLight(planes, darkChannel(planes, geometry, patch));
  const raw = rawTransmission(planes, geometry, patch, light);
  return { light, raw, exposure: recoveryExposure(planes, raw, light) };
}

/** The large level's coefficients from its reduced copy (`patch` the dark channel's radius). */
export function largeFiltersOf(planes: Float32Array[], geometry: Geometry, patch: number): LargeFilters {
  const luma = lumaOfPlanes(planes);
  const { light, raw, exposure } = hazeOf(planes, geometry, patch);
  return {
    geometry,
    base: guidedCoefficients(luma, luma, geometry, CLARITY_EPS),
    transmission: guidedCoefficients(luma, raw, geometry, HAZE.eps),
    light,
    exposure,
  };
}

/** Texture's edge-aware base, a·Y + b, from the small level's reduced copy. */
export function smallFiltersOf(planes: Float32Array[], geometry: Geometry) {
  const luma = lumaOfPlanes(planes);
  return { geometry, base: guidedCoefficients(luma, luma, geometry, TEXTURE_EPS) };
}

/** The large level's planes: made once per photo, whatever the look. */
function largeFilters(data: Uint8ClampedArray, width: number, height: number): LargeFilters {
  const geometry = levelGeometry(width, height, LARGE_LEVEL);
  const planes = reducedPlanes(data, width, height, geometry);
  return largeFiltersOf(planes, geometry, patchRadius(width, height, geometry));
}

function smallFilters(data: Uint8ClampedArray, width: number, height: number) {
  const geometry = levelGeometry(width, height, SMALL_LEVEL);
  return smallFiltersOf(reducedPlanes(data, width, height, geometry), geometry);
}

/** Positive amounts add up to `up` times the detail; negative ones remove up to 90 % of it. */
const detailGain = (amount: number, up: number) => (amount > 0 ? up * amount : 0.9 * amount);

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/**
 * Local contrast on rows of RGB triplets (0..1), in place: the reduced planes are made first, then
 * their coefficients are read back a row at a time at full width against the photo's own luma.
 */
export function localContrastRows(image: RgbaImage, local: LocalParams) {
  const { width, height, data } = image;
  const { clarity, texture, dehaze } = local;
  // Coefficient rows at full width: [base a, base b, transmission a, transmission b, fine a, fine b].
  const rows = Array.from({ length: 6 }, () => new Float32Array(width));
  const fillers: ((y: number) => void)[] = [];
  const read = (plane: Float32Array, g: Geometry, into: Float32Array) => {
    const rowOf = upsampledRows(plane, g, width);
    fillers.push((y) => rowOf(y, into));
  };
  let light: readonly number[] = [1, 1, 1];
  let exposure = 1;
  if (clarity !== 0 || dehaze !== 0) {
    const large = largeFilters(data, width, height);
    ({ light, exposure } = large);
    if (clarity !== 0) [large.base.a, large.base.b].forEach((p, i) => read(p, large.geometry, rows[i]!));
    if (dehaze !== 0)
      [large.transmission.a, large.transmission.b].forEach((p, i) => read(p, large.geometry, rows[2 + i]!));
  }
  if (texture !== 0) {
    const small = smallFilters(data, width, height);
    [small.base.a, small.base.b].forEach((p, i) => read(p, small.geometry, rows[4 + i]!));
  }
  const [baseA, baseB, hazeA, hazeB, fineA, fineB] = rows as [Float32Array, ...Float32Array[]];
  const clarityGain = detailGain(clarity, 1.5);
  const textureGain = detailGain(texture, 1.2);
  return (y: number, row: Float64Array) => {
    for (const fill of fillers) fill(y);
    for (let x = 0, p = 0; x < width; x += 1, p += 3) {
      const luma = 0.2126 * row[p]! + 0.7152 * row[p + 1]! + 0.0722 * row[p + 2]!;
      if (dehaze !== 0) dehazePixel(row, p, hazeA![x]! * luma + hazeB![x]!, light, exposure, dehaze);
      let detail = 0;
      if (clarity !== 0) {
        const base = clamp01(baseA[x]! * luma + baseB![x]!);
        detail += clarityGain * 4 * base * (1 - base) * (luma - base);
      }
      if (texture !== 0) detail += textureGain * (luma - (fineA![x]! * luma + fineB![x]!));
      row[p] = clamp01(row[p]! + detail);
      row[p + 1] = clamp01(row[p + 1]! + detail);
      row[p + 2] = clamp01(row[p + 2]! + detail);
    }
  };
}
