// The develop engine: a preset's settings read from its DNG, turned into a colour table plus
// per-pixel spatial parameters, and applied on the CPU. Platform-free.
export { applyCpu } from './applyCpu';
export { describeSettings } from './describe';
export { blurGeometry, gaussianWeights, LARGE_BLUR, SMALL_BLUR } from './localContrast';
export { buildLut, lutToCube, sampleLut } from './lut';
export { PresetReadError, readPresetSettings, settingsFromPacket } from './readPreset';
export { applyGrain, applyVignette, grainHash, grainRows, spatialOf, vignetteRows } from './spatial';
export type { DevelopSettings, Lut, RgbaImage, SpatialParams } from './types';
