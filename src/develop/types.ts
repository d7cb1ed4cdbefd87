/** The eight hue bands of the HSL panel and the grayscale mixer, in hue order. */
export const BANDS = ['Red', 'Orange', 'Yellow', 'Green', 'Aqua', 'Blue', 'Purple', 'Magenta'] as const;
export type Band = (typeof BANDS)[number];
export type BandValues = Record<Band, number>;

/** A tone-curve point on the 0..255 scale. */
export interface CurvePoint {
  x: number;
  y: number;
}

export interface GradeZone {
  /** degrees 0..359 */
  hue: number;
  /** 0..100 */
  saturation: number;
  /** -100..100 */
  luminance: number;
}

/**
 * A preset's develop settings, validated and clamped to the ranges of docs/develop-model.md.
 * Every field has its neutral default, so an absent setting changes nothing.
 */
export interface DevelopSettings {
  /** White balance: warmth in hundreds of mired (positive: warmer), tint in -1..1 (positive: magenta). */
  warmth: number;
  tint: number;
  exposure: number;
  contrast: number;
  highlights: number;
  shadows: number;
  whites: number;
  blacks: number;
  parametric: { shadows: number; darks: number; lights: number; highlights: number };
  toneCurve: { master: CurvePoint[]; red: CurvePoint[]; green: CurvePoint[]; blue: CurvePoint[] };
  vibrance: number;
  saturation: number;
  hsl: { hue: BandValues; saturation: BandValues; luminance: BandValues };
  grayscale: boolean;
  grayMixer: BandValues;
  grading: {
    shadows: GradeZone;
    midtones: GradeZone;
    highlights: GradeZone;
    global: GradeZone;
    /** -100..100, positive favours the highlights */
    balance: number;
  };
  vignette: { amount: number; midpoint: number; feather: number; roundness: number };
  grain: { amount: number; size: number; roughness: number };
  /** Local contrast, -100..100 each. */
  clarity: number;
  texture: number;
  dehaze: number;
  /** Camera calibration, -100..100 each. */
  calibration: {
    shadowTint: number;
    redHue: number;
    redSaturation: number;
    greenHue: number;
    greenSaturation: number;
    blueHue: number;
    blueSaturation: number;
  };
  /** Exposure and the tone sliders are to be computed from the photo itself. */
  autoTone: boolean;
  /**
   * The photo's own darkest and lightest levels (encoded 0..1, its luma's 0.5 and 99.5 percentiles),
   * which Whites and Blacks reach for; absent without a photo (the full range).
   */
  photoRange?: { black: number; white: number };
  /** Every camera-raw setting the packet carried, by name, as written (for describing a preset). */
  raw: Record<string, string>;
}

/** A 3D colour table: RGB triplets in 0..1 at index ((b*size+g)*size+r)*3, sRGB in, sRGB out. */
export interface Lut {
  size: number;
  data: Float32Array;
}

/** The operations that depend on a pixel's place, in normalised units (docs/develop-model.md). */
export interface SpatialParams {
  /** Clarity, Texture, Dehaze, -1..1 each: local contrast, before the table */
  local: { clarity: number; texture: number; dehaze: number };
  /** amount -1..1 (negative darkens), midpoint 0..1, feather 0..1, roundness -1..1 */
  vignette: { amount: number; midpoint: number; feather: number; roundness: number };
  /** amount 0..1, size 0..1, roughness 0..1 */
  grain: { amount: number; size: number; roughness: number };
}

/** An RGBA picture, 8 bits per channel, rows from the top. */
export interface RgbaImage {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}
