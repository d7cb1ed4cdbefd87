// CIE ΔE2000 between 8-bit sRGB colours (D65), for the agreement figures.

const LINEAR = Float64Array.from({ length: 256 }, (_, v) =>
  v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4,
);
const f = (t: number) => (t > 216 / 24389 ? Math.cbrt(t) : (24389 / 27 / 116) * t + 16 / 116);

/** CIELAB of an sRGB colour given in 0..255 (fractions allowed). */
export function srgbToLab(r8: number, g8: number, b8: number): [number, number, number] {
  const linear = (v: number) =>
    Number.isInteger(v) && v >= 0 && v <= 255
      ? LINEAR[v]!
      : v / 255 <= 0.04045
        ? v / 255 / 12.92
        : ((v / 255 + 0.055) / 1.055) ** 2.4;
  const r = linear(r8);
  const g = linear(g8);
  const b = linear(b8);
  const x = (0.4124564 * r + 0.3575761 * g + 0.1804375 * b) / 0.95047;
  const y = 0.2126729 * r + 0.7151522 * g + 0.072175 * b;
  const z = (0.0193339 * r + 0.119192 * g + 0.9503041 * b) / 1.08883;
  const fy = f(y);
  return [116 * fy - 16, 500 * (f(x) - fy), 200 * (fy - f(z))];
}

const deg = (rad: number) => (rad * 180) / Math.PI;
const rad = (d: number) => (d * Math.PI) / 180;

export function deltaE2000(lab1: readonly number[], lab2: readonly number[]): number {
  const l1 = lab1[0]!;
  const a1 = lab1[1]!;
  const b1 = lab1[2]!;
  const l2 = lab2[0]!;
  const a2 = lab2[1]!;
  const b2 = lab2[2]!;
  const c1 = Math.hypot(a1, b1);
  const c2 = Math.hypot(a2, b2);
  const cMean7 = ((c1 + c2) / 2) ** 7;
  const gFactor = 0.5 * (1 - Math.sqrt(cMean7 / (cMean7 + 25 ** 7)));
  const a1p = a1 * (1 + gFactor);
  const a2p = a2 * (1 + gFactor);
  const c1p = Math.hypot(a1p, b1);
  const c2p = Math.hypot(a2p, b2);
  const h1p = c1p === 0 ? 0 : (deg(Math.atan2(b1, a1p)) + 360) % 360;
  const h2p = c2p === 0 ? 0 : (deg(Math.atan2(b2, a2p)) + 360) % 360;
  const dL = l2 - l1;
  const dC = c2p - c1p;
  let dh = 0;
  if (c1p * c2p !== 0) {
    dh = h2p - h1p;
    if (dh > 180) dh -= 360;
    else if (dh < -180) dh += 360;
  }
  const dH = 2 * Math.sqrt(c1p * c2p) * Math.sin(rad(dh / 2));
  const lMean = (l1 + l2) / 2;
  const cMean = (c1p + c2p) / 2;
  let hMean = h1p + h2p;
  if (c1p * c2p !== 0) {
    if (Math.abs(h1p - h2p) <= 180) hMean /= 2;
    else hMean = h1p + h2p < 360 ? (hMean + 360) / 2 : (hMean - 360) / 2;
  }
  const t =
    1 -
    0.17 * Math.cos(rad(hMean - 30)) +
    0.24 * Math.cos(rad(2 * hMean)) +
    0.32 * Math.cos(rad(3 * hMean + 6)) -
    0.2 * Math.cos(rad(4 * hMean - 63));
  const sl = 1 + (0.015 * (lMean - 50) ** 2) / Math.sqrt(20 + (lMean - 50) ** 2);
  const sc = 1 + 0.045 * cMean;
  const sh = 1 + 0.015 * cMean * t;
  const cMeanP7 = cMean ** 7;
  const rt =
    -2 *
    Math.sqrt(cMeanP7 / (cMeanP7 + 25 ** 7)) *
    Math.sin(rad(60 * Math.exp(-(((hMean - 275) / 25) ** 2))));
  return Math.sqrt((dL / sl) ** 2 + (dC / sc) ** 2 + (dH / sh) ** 2 + rt * (dC / sc) * (dH / sh));
}

/**
 * Mean and 95th percentile of ΔE2000 between two RGBA pictures of one size, over every
 * `stride`-th pixel of every `stride`-th row.
 */
export function compareImages(
  a: { width: number; height: number; data: ArrayLike<number> },
  b: { width: number; height: number; data: ArrayLike<number> },
  stride = 1,
): { mean: number; p95: number } {
  if (a.width !== b.width || a.height !== b.height) throw new Error('pictures of different sizes');
  const offsets: number[] = [];
  for (let y = 0; y < a.height; y += stride)
    for (let x = 0; x < a.width; x += stride) offsets.push((y * a.width + x) * 4);
  const n = offsets.length;
  const values = new Float64Array(n);
  let sum = 0;
  for (let i = 0; i < n; i += 1) {
    const o = offsets[i]!;
    const d = deltaE2000(
      srgbToLab(a.data[o]!, a.data[o + 1]!, a.data[o + 2]!),
      srgbToLab(b.data[o]!, b.data[o + 1]!, b.data[o + 2]!),
    );
    values[i] = d;
    sum += d;
  }
  values.sort();
  return { mean: sum / n, p95: values[Math.min(n - 1, Math.floor(0.95 * n))]! };
}
