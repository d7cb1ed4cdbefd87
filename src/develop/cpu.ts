// The CPU applier: the table and spatial passes over a whole image, for the command line, the
// benchmarks and the GPU agreement checks.
export { applyCpu } from './applyCpu';
export { applyGrain, applyVignette, grainHash, grainRows, vignetteRows } from './spatial';
