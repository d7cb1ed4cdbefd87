// The guided filter (He, Sun and Tang, "Guided Image Filtering", 2010/2013) in its fast form (He
// and Sun, "Fast Guided Filter", 2015): the linear coefficients a, b of q = a·I + b are found on a
// reduced copy of the photo with box filters, and read back at full size with bilinear
// interpolation against the full-size guide. Box filters make it O(n) at any radius; the GPU makes
// the same planes in the same passes (src/develop-gpu/LocalFilters.ts).

/** A reduction level: the reduced copy's longest side, box radius as a fraction of the photo's longest side. */
export interface Level {
  reducedTo: number;
  radius: number;
}

/** Clarity and the haze's transmission: a large radius. Texture: a small one, on a finer copy. */
export const LARGE_LEVEL: Level = { reducedTo: 256, radius: 1 / 32 };
export const SMALL_LEVEL: Level = { reducedTo: 512, radius: 1 / 200 };

export interface Geometry {
  /** photo pixels per reduced pixel, a power of two so the GPU reads each block from one mipmap level */
  factor: number;
  width: number;
  height: number;
  /** box radius in reduced pixels */
  radius: number;
}

export function levelGeometry(width: number, height: number, level: Level): Geometry {
  const longest = Math.max(width, height);
  const factor = 2 ** Math.max(0, Math.round(Math.log2(longest / level.reducedTo)));
  return {
    factor,
    width: Math.ceil(width / factor),
    height: Math.ceil(height / factor),
    radius: Math.max(1, Math.round((level.radius * longest) / factor)),
  };
}

/** The photo's block means (factor × factor pixels, clipped at the edges), red, green, blue in 0..1. */
export function reducedPlanes(
  data: Uint8ClampedArray,
  width: number,
  height: number,
  g: Geometry,
): [Float32Array, Float32Array, Float32Array] {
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
  const planes = [0, 1, 2].map(() => new Float32Array(g.width * g.height)) as [
    Float32Array,
    Float32Array,
    Float32Array,
  ];
  for (let j = 0; j < g.height; j += 1)
    for (let i = 0; i < g.width; i += 1) {
      const count =
        (Math.min(width, (i + 1) * g.factor) - i * g.factor) *
        (Math.min(height, (j + 1) * g.factor) - j * g.factor);
      const k = j * g.width + i;
      for (let c = 0; c < 3; c += 1) planes[c]![k] = sums[k * 3 + c]! / count / 255;
    }
  return planes;
}

/** Runs `line` over every row, then every column, of a plane (the separable passes). */
export function separable(
  plane: Float32Array,
  width: number,
  height: number,
  line: (values: Float64Array, out: Float64Array, length: number) => void,
): void {
  const values = new Float64Array(Math.max(width, height));
  const out = new Float64Array(values.length);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) values[x] = plane[y * width + x]!;
    line(values, out, width);
    for (let x = 0; x < width; x += 1) plane[y * width + x] = out[x]!;
  }
  for (let x = 0; x < width; x += 1) {
    for (let y = 0; y < height; y += 1) values[y] = plane[y * width + x]!;
    line(values, out, height);
    for (let y = 0; y < height; y += 1) plane[y * width + x] = out[y]!;
  }
}

/** A (2r+1)² box mean in place, edges extended: a running sum, so its cost does not grow with r. */
export function boxFilter(plane: Float32Array, width: number, height: number, r: number): void {
  const n = 2 * r + 1;
  separable(plane, width, height, (values, out, length) => {
    const at = (i: number) => values[Math.min(Math.max(i, 0), length - 1)]!;
    let sum = 0;
    for (let i = -r; i <= r; i += 1) sum += at(i);
    for (let i = 0; i < length; i += 1) {
      out[i] = sum / n;
      sum += at(i + r + 1) - at(i - r);
    }
  });
}

/** Luma of encoded values, as everywhere in the engine. */
export const lumaOfPlanes = ([r, g, b]: readonly Float32Array[]) =>
  r!.map((red, k) => 0.2126 * red + 0.7152 * g![k]! + 0.0722 * b![k]!);

/**
 * Guided-filter coefficients of input p under guide I (grey), both reduced planes, smoothed by the
 * box of radius r as the fast guided filter does: q = a·I + b at full size. `eps` is the edge
 * threshold, a variance: detail of a smaller variance is smoothed, edges above it kept.
 */
export function guidedCoefficients(
  guide: Float32Array,
  input: Float32Array,
  g: Geometry,
  eps: number,
): { a: Float32Array; b: Float32Array } {
  const box = (plane: Float32Array) => (boxFilter(plane, g.width, g.height, g.radius), plane);
  const meanI = box(Float32Array.from(guide));
  const meanP = input === guide ? meanI : box(Float32Array.from(input));
  const meanII = box(guide.map((v) => v * v));
  const meanIP = input === guide ? meanII : box(guide.map((v, k) => v * input[k]!));
  const a = new Float32Array(guide.length);
  const b = new Float32Array(guide.length);
  for (let k = 0; k < guide.length; k += 1) {
    const mi = meanI[k]!;
    const variance = meanII[k]! - mi * mi;
    a[k] = (meanIP[k]! - mi * meanP[k]!) / (variance + eps);
    b[k] = meanP[k]! - a[k]! * mi;
  }
  return { a: box(a), b: box(b) };
}

/** Where pixel coordinate i falls between reduced pixel centres: (i + 0.5)/factor − 0.5, clamped. */
function between(i: number, factor: number, reduced: number) {
  const at = Math.min(Math.max((i + 0.5) / factor - 0.5, 0), reduced - 1);
  const lower = Math.floor(at);
  return { lower, upper: Math.min(lower + 1, reduced - 1), weight: at - lower };
}

/**
 * A reduced plane read back at the picture's own size a row at a time: bilinear between reduced
 * pixel centres, edges extended (as a GPU's linear filtering reads it).
 */
export function upsampledRows(plane: Float32Array, g: Geometry, width: number) {
  const { factor, width: reducedWidth, height: reducedHeight } = g;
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
