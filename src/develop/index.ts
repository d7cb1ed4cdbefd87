// The develop engine: a preset's settings read from its DNG, turned into a colour table plus
// per-pixel spatial parameters, and applied on the CPU. Platform-free. (describeSettings, for the
// command line, is imported from './describe' itself, so the app does not carry it.)
export { applyCpu } from './applyCpu';
export { forPhoto, lumaHistogram, readsPhoto } from './autoTone';
export { LARGE_LEVEL, levelGeometry, SMALL_LEVEL, type Geometry, type Level } from './guidedFilter';
export { HAZE, patchRadius } from './haze';
export { CLARITY_EPS, hazeOf, largeFiltersOf, smallFiltersOf, TEXTURE_EPS } from './localContrast';
export { buildLut, lutToCube, sampleLut } from './lut';
export { PresetReadError, readPresetSettings, settingsFromPacket } from './readPreset';
export { applyGrain, applyVignette, grainHash, grainRows, spatialOf, vignetteRows } from './spatial';
export type { DevelopSettings, Lut, RgbaImage, SpatialParams } from './types';
