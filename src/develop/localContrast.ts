// Clarity, Texture and Dehaze: the stages that need a neighbourhood of pixels. They act on the
// photo before the colour table, from blurred copies of the photo (docs/develop-model.md,
// "Local contrast"). The blurs are Gaussians computed on a reduced copy
// of the picture, as the GPU computes them, and read back with bilinear interpolation.
import type { RgbaImage, SpatialParams } from './types';

/** Gaussian σ as a fraction of the picture's longest side, and about the reduced copy's longest side. */
export const LARGE_BLUR = { sigma: 1 / 50, reducedTo: 128 } as const;
export const SMALL_BLUR = { sigma: 1 / 300, reducedTo: 512 } as const;

export type LocalParams = SpatialParams['local'];

export const hasLocalContrast = (local: LocalParams) =>
  local.clarity !== 0 || local.texture !== 0 || local.dehaze !== 0;

/** The reduction factor (whole pixels per reduced pixel) and σ in reduced pixels for a blur. */
export function blurGeometry(width: number, height: number, blur: typeof LARGE_BLUR | typeof SMALL_BLUR) {
  const longest = Math.max(width, height);
  // A power of two, so the GPU reads each block from one mipmap level.
  const factor = 2 ** Math.max(0, Math.round(Math.log2(longest / blur.reducedTo)));
  return {
    factor,
    width: Math.ceil(width / factor),
    height: Math.ceil(height / factor),
    sigma: (blur.sigma * longest) / factor,
  };
}

/** Normalised Gaussian weights for offsets 0..radius (radius = ceil(3σ)). */
export function gaussianWeights(sigma: number): Float64Array {
  const radius = Math.max(1, Math.ceil(3 * sigma));
  const weights = new Float64Array(radius + 1);
  let sum = 0;
  for (let i = 0; i <= radius; i += 1) {
    weights[i] = Math.exp(-(i * i) / (2 * sigma * sigma));
    sum += i === 0 ? weights[i]! : 2 * weights[i]!;
  }
  return weights.map((w) => w / sum);
}

/** One plane blurred in place, rows then columns, edges extended. */
function blurPlane(plane: Float32Array, width: number, height: number, sigma: number): void {
  const weights = gaussianWeights(sigma);
  const radius = weights.length - 1;
  const line = new Float32Array(Math.max(width, height));
  const pass = (count: number, length: number, at: (k: number, i: number) => number) => {
    for (let k = 0; k < count; k += 1) {
      for (let i = 0; i < length; i += 1) line[i] = plane[at(k, i)]!;
      for (let i = 0; i < length; i += 1) {
        let sum = weights[0]! * line[i]!;
        for (let j = 1; j <= radius; j += 1)
          sum += weights[j]! * (line[Math.max(i - j, 0)]! + line[Math.min(i + j, length - 1)]!);
        plane[at(k, i)] = sum;
      }
    }
  };
  pass(height, width, (row, i) => row * width + i);
  pass(width, height, (column, i) => i * width + column);
}

export interface Blurred {
  factor: number;
  width: number;
  height: number;
  /** the reduced picture's red, green and blue, each blurred */
  planes: [Float32Array, Float32Array, Float32Array];
}

/** The picture's block means (factor × factor pixels, clipped at the edges), each channel blurred. */
export function blurredPlanes(
  data: Uint8ClampedArray,
  width: number,
  height: number,
  blur: typeof LARGE_BLUR | typeof SMALL_BLUR,
): Blurred {
  const g = blurGeometry(width, height, blur);
  const blockOf = Int32Array.from({ length: width }, (_, x) => Math.floor(x / g.factor) * 3);
  const sums = new Float64Array(g.width * g.height * 3);
  for (let y = 0; y < height; y += 1) {
    const row = Math.floor(y / g.factor) * g.width * 3;
    for (let x = 0, o = y * width * 4; x < width; x += 1, o += 4) {
      const s = row + blockOf[x]!;
      sums[s] = sums[s]! + data[o]!;
      sums[s + 1] = sums[s + 1]! + data[o + 1]!;
      sums[s + 2] = sums[s + 2]! + data[o + 2]!;
    }
  }
  const planes = [0, 1, 2].map(() => new Float32Array(g.width * g.height)) as Blurred['planes'];
  for (let j = 0; j < g.height; j += 1)
    for (let i = 0; i < g.width; i += 1) {
      const count =
        (Math.min(width, (i + 1) * g.factor) - i * g.factor) *
        (Math.min(height, (j + 1) * g.factor) - j * g.factor);
      const k = j * g.width + i;
      for (let c = 0; c < 3; c += 1) planes[c]![k] = sums[k * 3 + c]! / count / 255;
    }
  for (const plane of planes) blurPlane(plane, g.width, g.height, g.sigma);
  return { factor: g.factor, width: g.width, height: g.height, planes };
}

/** The luma of a blurred picture (luma is linear, so the blur of the luma). */
export function lumaOf({ planes: [r, g, b] }: Blurred): Float32Array {
  return r.map((red, k) => 0.2126 * red + 0.7152 * g[k]! + 0.0722 * b[k]!);
}

/** Where pixel coordinate i (of `size`) falls between reduced pixel centres: (i + 0.5)/factor − 0.5. */
function between(i: number, factor: number, reduced: number) {
  const at = Math.min(Math.max((i + 0.5) / factor - 0.5, 0), reduced - 1);
  const lower = Math.floor(at);
  return { lower, upper: Math.min(lower + 1, reduced - 1), weight: at - lower };
}

/**
 * A blurred plane read back at the picture's own size a row at a time: bilinear between reduced
 * pixel centres, edges extended.
 */
export function upsampledRows(plane: Float32Array, blurred: Blurred, width: number) {
  const { factor, width: reducedWidth, height: reducedHeight } = blurred;
  const columns = Array.from({ length: width }, (_, x) => between(x, factor, reducedWidth));
  const lower = Int32Array.from(columns, (c) => c.lower);
  const upper = Int32Array.from(columns, (c) => c.upper);
  const weight = Float64Array.from(columns, (c) => c.weight);
  const reducedRow = new Float64Array(reducedWidth);
  return (y: number, out: Float32Array) => {
    const { lower: j0, upper: j1, weight: fy } = between(y, factor, reducedHeight);
    for (let i = 0; i < reducedWidth; i += 1) {
      const a = plane[j0 * reducedWidth + i]!;
      reducedRow[i] = a + (plane[j1 * reducedWidth + i]! - a) * fy;
    }
    for (let x = 0; x < width; x += 1) {
      const a = reducedRow[lower[x]!]!;
      out[x] = a + (reducedRow[upper[x]!]! - a) * weight[x]!;
    }
  };
}

/** Positive amounts add up to `up` times the detail; negative ones remove up to 90 % of it. */
const detailGain = (amount: number, up: number) => (amount > 0 ? up * amount : 0.9 * amount);

/**
 * Dehaze, then Clarity and Texture, on the pixel at `p` of a row of encoded RGB triplets (in
 * place, each channel 0..1). `lr, lg, lb` are its colour under the large blur, `smallLuma` its
 * luma under the small one.
 */
export function applyLocalContrast(
  row: Float64Array,
  p: number,
  lr: number,
  lg: number,
  lb: number,
  smallLuma: number,
  local: LocalParams,
): void {
  const { clarity, texture, dehaze } = local;
  let r = row[p]!;
  let g = row[p + 1]!;
  let b = row[p + 2]!;
  const luma = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  const largeLuma = 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
  if (dehaze > 0) {
    // Haze as a veil towards white: the local darkest channel, never above the pixel's own.
    const haze = Math.min(lr, lg, lb, r, g, b);
    const transmission = 1 - 0.7 * dehaze * haze;
    r = 1 - (1 - r) / transmission;
    g = 1 - (1 - g) / transmission;
    b = 1 - (1 - b) / transmission;
  } else if (dehaze < 0) {
    const veil = 1 + 0.4 * dehaze;
    r = 1 - (1 - r) * veil;
    g = 1 - (1 - g) * veil;
    b = 1 - (1 - b) * veil;
  }
  const midtones = 4 * largeLuma * (1 - largeLuma);
  const detail =
    detailGain(clarity, 1.5) * midtones * (luma - largeLuma) + detailGain(texture, 1.2) * (luma - smallLuma);
  row[p] = Math.min(1, Math.max(0, r + detail));
  row[p + 1] = Math.min(1, Math.max(0, g + detail));
  row[p + 2] = Math.min(1, Math.max(0, b + detail));
}

/**
 * Local contrast on row y of RGB triplets (0..1), in place: the photo's blurs are made first,
 * then read back a row at a time at full width.
 */
export function localContrastRows(image: RgbaImage, local: LocalParams) {
  const { width, height, data } = image;
  const large = [new Float32Array(width), new Float32Array(width), new Float32Array(width)] as const;
  const smallLuma = new Float32Array(width);
  const fillers: ((y: number) => void)[] = [];
  if (local.clarity !== 0 || local.dehaze !== 0) {
    const blurred = blurredPlanes(data, width, height, LARGE_BLUR);
    blurred.planes.forEach((plane, c) => {
      const rowOf = upsampledRows(plane, blurred, width);
      fillers.push((y) => rowOf(y, large[c]!));
    });
  }
  if (local.texture !== 0) {
    const blurred = blurredPlanes(data, width, height, SMALL_BLUR);
    const rowOf = upsampledRows(lumaOf(blurred), blurred, width);
    fillers.push((y) => rowOf(y, smallLuma));
  }
  const [largeR, largeG, largeB] = large;
  return (y: number, row: Float64Array) => {
    for (const fill of fillers) fill(y);
    for (let x = 0; x < width; x += 1)
      applyLocalContrast(row, x * 3, largeR[x]!, largeG[x]!, largeB[x]!, smallLuma[x]!, local);
  };
}
