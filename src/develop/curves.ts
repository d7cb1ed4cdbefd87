import type { CurvePoint } from './types';

/**
 * A monotone cubic (Fritsch–Carlson) through the points, on 0..1 in and out; flat beyond the
 * first and last point. Fewer than two points give the identity.
 */
export function monotoneCurve(points: readonly CurvePoint[]): (x: number) => number {
  if (points.length < 2) return (x) => x;
  const xs = points.map((point) => point.x / 255);
  const ys = points.map((point) => point.y / 255);
  const n = xs.length;
  const secants = xs.slice(1).map((x, i) => (ys[i + 1]! - ys[i]!) / (x - xs[i]!));
  const tangents = xs.map((_, i) => {
    if (i === 0) return secants[0]!;
    if (i === n - 1) return secants[n - 2]!;
    const before = secants[i - 1]!;
    const after = secants[i]!;
    return before * after <= 0 ? 0 : (before + after) / 2;
  });
  for (let i = 0; i < n - 1; i += 1) {
    const secant = secants[i]!;
    if (secant === 0) {
      tangents[i] = 0;
      tangents[i + 1] = 0;
      continue;
    }
    const a = tangents[i]! / secant;
    const b = tangents[i + 1]! / secant;
    const length = a * a + b * b;
    if (length > 9) {
      const scale = 3 / Math.sqrt(length);
      tangents[i] = scale * a * secant;
      tangents[i + 1] = scale * b * secant;
    }
  }
  return (x) => {
    if (x <= xs[0]!) return ys[0]!;
    if (x >= xs[n - 1]!) return ys[n - 1]!;
    let i = 0;
    while (x > xs[i + 1]!) i += 1;
    const h = xs[i + 1]! - xs[i]!;
    const t = (x - xs[i]!) / h;
    const t2 = t * t;
    const t3 = t2 * t;
    return (
      (2 * t3 - 3 * t2 + 1) * ys[i]! +
      (t3 - 2 * t2 + t) * h * tangents[i]! +
      (-2 * t3 + 3 * t2) * ys[i + 1]! +
      (t3 - t2) * h * tangents[i + 1]!
    );
  };
}

/**
 * `f` sampled at `steps + 1` points over [low, high] and joined linearly: the same transfer, within
 * far less than an 8-bit level for the smooth ones here, at the cost of one lookup per call (the
 * table calls each transfer for every node). Beyond the ends it is `f` itself.
 */
export function sampledTransfer(f: (x: number) => number, low: number, high: number, steps = 2048) {
  const values = Float64Array.from({ length: steps + 1 }, (_, i) => f(low + ((high - low) * i) / steps));
  const scale = steps / (high - low);
  return (x: number) => {
    if (!(x >= low && x <= high)) return f(x);
    const t = (x - low) * scale;
    const i = Math.min(Math.floor(t), steps - 1);
    return values[i]! + (values[i + 1]! - values[i]!) * (t - i);
  };
}
