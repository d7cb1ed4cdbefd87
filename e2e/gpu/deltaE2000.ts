// CIEDE2000 between two sRGB pictures (D65), for the agreement figures.
const toLinear = (c: number) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
const f = (t: number) => (t > 216 / 24389 ? Math.cbrt(t) : (t * 24389) / 27 / 116 + 16 / 116);

function lab(r8: number, g8: number, b8: number): [number, number, number] {
  const r = toLinear(r8 / 255);
  const g = toLinear(g8 / 255);
  const b = toLinear(b8 / 255);
  const x = (0.4124564 * r + 0.3575761 * g + 0.1804375 * b) / 0.95047;
  const y = 0.2126729 * r + 0.7151522 * g + 0.072175 * b;
  const z = (0.0193339 * r + 0.119192 * g + 0.9503041 * b) / 1.08883;
  return [116 * f(y) - 16, 500 * (f(x) - f(y)), 200 * (f(y) - f(z))];
}

const rad = Math.PI / 180;

export function deltaE2000([l1, a1, b1]: number[], [l2, a2, b2]: number[]): number {
  const c1 = Math.hypot(a1!, b1!);
  const c2 = Math.hypot(a2!, b2!);
  const cBar7 = ((c1 + c2) / 2) ** 7;
  const g = 0.5 * (1 - Math.sqrt(cBar7 / (cBar7 + 25 ** 7)));
  const a1p = a1! * (1 + g);
  const a2p = a2! * (1 + g);
  const c1p = Math.hypot(a1p, b1!);
  const c2p = Math.hypot(a2p, b2!);
  const h = (a: number, b: number) => (a === 0 && b === 0 ? 0 : (Math.atan2(b, a) / rad + 360) % 360);
  const h1p = h(a1p, b1!);
  const h2p = h(a2p, b2!);
  const dL = l2! - l1!;
  const dC = c2p - c1p;
  let dh = 0;
  if (c1p * c2p !== 0) {
    dh = h2p - h1p;
    if (dh > 180) dh -= 360;
    else if (dh < -180) dh += 360;
  }
  const dH = 2 * Math.sqrt(c1p * c2p) * Math.sin((dh / 2) * rad);
  const lBar = (l1! + l2!) / 2;
  const cBar = (c1p + c2p) / 2;
  let hBar = h1p + h2p;
  if (c1p * c2p !== 0) {
    if (Math.abs(h1p - h2p) > 180) hBar += h1p + h2p < 360 ? 360 : -360;
    hBar /= 2;
  }
  const t =
    1 -
    0.17 * Math.cos((hBar - 30) * rad) +
    0.24 * Math.cos(2 * hBar * rad) +
    0.32 * Math.cos((3 * hBar + 6) * rad) -
    0.2 * Math.cos((4 * hBar - 63) * rad);
  const sl = 1 + (0.015 * (lBar - 50) ** 2) / Math.sqrt(20 + (lBar - 50) ** 2);
  const sc = 1 + 0.045 * cBar;
  const sh = 1 + 0.015 * cBar * t;
  const cBar7p = cBar ** 7;
  const rt =
    -2 * Math.sqrt(cBar7p / (cBar7p + 25 ** 7)) * Math.sin(60 * Math.exp(-(((hBar - 275) / 25) ** 2)) * rad);
  return Math.sqrt((dL / sl) ** 2 + (dC / sc) ** 2 + (dH / sh) ** 2 + rt * (dC / sc) * (dH / sh));
}

/** Mean and 95th percentile of ΔE2000 over every pixel of two RGBA pictures of one size. */
export function deltaE2000Stats(a: Uint8Array | Uint8ClampedArray, b: Uint8Array | Uint8ClampedArray) {
  const count = a.length / 4;
  const values = new Float32Array(count);
  let sum = 0;
  for (let i = 0; i < count; i += 1) {
    const o = i * 4;
    const d = deltaE2000(lab(a[o]!, a[o + 1]!, a[o + 2]!), lab(b[o]!, b[o + 1]!, b[o + 2]!));
    values[i] = d;
    sum += d;
  }
  values.sort();
  return {
    mean: sum / count,
    p95: values[Math.min(count - 1, Math.floor(count * 0.95))]!,
    max: values[count - 1]!,
  };
}
