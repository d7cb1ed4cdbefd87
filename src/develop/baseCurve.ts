// The editor's kind of base tone curve: the DNG SDK's documented default ("ACR3") curve, linear
// light in and out. Exposure and white balance act on the scene values under it (docs/develop-model.md).

/** The SDK's table of 1025 nodes, every 16th node (linear interpolation stays within 0.3/255 of it). */
const NODES = [
  0.0, 0.01485, 0.04002, 0.07057, 0.10433, 0.14061, 0.17901, 0.21929, 0.25961, 0.29833, 0.33531, 0.3705,
  0.40389, 0.43554, 0.46551, 0.49387, 0.52069, 0.54607, 0.57007, 0.59281, 0.61436, 0.63482, 0.65426, 0.67275,
  0.69035, 0.70711, 0.72309, 0.73834, 0.75289, 0.76679, 0.78006, 0.79274, 0.80486, 0.81645, 0.82753, 0.83812,
  0.84825, 0.85794, 0.8672, 0.87606, 0.88453, 0.89262, 0.90035, 0.90773, 0.91478, 0.9215, 0.92792, 0.93403,
  0.93986, 0.9454, 0.95067, 0.95567, 0.96042, 0.96493, 0.96919, 0.97322, 0.97702, 0.98061, 0.98398, 0.98714,
  0.99009, 0.99285, 0.99542, 0.9978, 1.0,
];
const STEPS = NODES.length - 1;
// Beyond white the curve goes on at its last slope, so light pushed past white keeps its order.
const TOP_SLOPE = (1 - NODES[STEPS - 1]!) * STEPS;
const BOTTOM_SLOPE = NODES[1]! * STEPS;

/** Scene-referred linear light to display-referred linear light. */
export function baseCurve(scene: number): number {
  if (scene >= 1) return 1 + TOP_SLOPE * (scene - 1);
  if (scene <= 0) return scene * BOTTOM_SLOPE;
  const f = scene * STEPS;
  const i = Math.floor(f);
  return NODES[i]! + (NODES[i + 1]! - NODES[i]!) * (f - i);
}

/** The inverse of baseCurve: a rendered photo's linear light back to the scene's. */
export function sceneOf(display: number): number {
  if (display >= 1) return 1 + (display - 1) / TOP_SLOPE;
  if (display <= 0) return display / BOTTOM_SLOPE;
  let low = 0;
  let high = STEPS;
  while (high - low > 1) {
    const mid = (low + high) >> 1;
    if (NODES[mid]! <= display) low = mid;
    else high = mid;
  }
  return (low + (display - NODES[low]!) / (NODES[low + 1]! - NODES[low]!)) / STEPS;
}
