// The develop look on the GPU: WebGL2 shaders for phones (expo-gl) and browsers.
export { DevelopRenderer, type DrawOptions } from './DevelopRenderer';
export { GpuUnavailableError } from './glKit';
