// The develop look on the GPU: one WebGL2 shader for phones (expo-gl) and browsers.
export { DevelopRenderer, GpuUnavailableError, type DrawOptions } from './DevelopRenderer';
