// The develop engine as the app uses it: a preset's settings read from its DNG, turned into a
// colour table plus per-pixel spatial parameters. Platform-free. The CPU applier has its own entry
// ('./cpu') so the app's bundle does not carry it; describeSettings, for the command line, is
// imported from './describe' itself.
export { forPhoto, lumaHistogram, readsPhoto } from './autoTone';
export { grainAtViewingScale } from './grainView';
export { LARGE_LEVEL, levelGeometry, SMALL_LEVEL, type Geometry, type Level } from './guidedFilter';
export { HAZE, patchRadius } from './haze';
export { CLARITY_EPS, hazeOf, largeFiltersOf, smallFiltersOf, TEXTURE_EPS } from './localContrast';
export { buildLut, lutToCube, sampleLut } from './lut';
export { PresetReadError, readPresetSettings, settingsFromPacket } from './readPreset';
export { spatialOf } from './spatial';
export type { DevelopSettings, Lut, RgbaImage, SpatialParams } from './types';
