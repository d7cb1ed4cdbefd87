// The engine and the GPU applier as one browser script, for the agreement journey and the bench.
import { buildLut, readPresetSettings, spatialOf } from '../../src/develop';
import { applyCpu } from '../../src/develop/cpu';
import { DevelopRenderer } from '../../src/develop-gpu';
import { compareImages } from '../../tools/develop/deltaE';

Object.assign(globalThis, {
  developKit: { applyCpu, buildLut, readPresetSettings, spatialOf, DevelopRenderer, compareImages },
});
