import { parse } from './exifrForPresets';

import { isLegacyProcess, legacyTone, type SettingReader } from './legacyProcess';
import { BANDS, type BandValues, type CurvePoint, type DevelopSettings, type GradeZone } from './types';
import { readCrsProperties, XmpSyntaxError, type XmpValue } from './xmpPacket';

/** A preset file that cannot give develop settings; the message says why, for the user. */
export class PresetReadError extends Error {
  override name = 'PresetReadError';
}

/**
 * A plain XMP file's text (the desktop editor's `.xmp` presets: markup from the first byte, after
 * an optional byte-order mark and white space), or null for anything else.
 */
function plainXmp(bytes: Uint8Array): string | null {
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (
    i < bytes.length &&
    (bytes[i] === 0x20 || bytes[i] === 0x09 || bytes[i] === 0x0a || bytes[i] === 0x0d)
  )
    i += 1;
  if (bytes[i] !== 0x3c) return null;
  return new TextDecoder('utf-8').decode(bytes.subarray(i));
}

/**
 * The develop settings of a preset file: a DNG (its XMP packet in the first directory, tag 700)
 * or a plain `.xmp` file.
 */
export async function readPresetSettings(bytes: Uint8Array): Promise<DevelopSettings> {
  const xmp = plainXmp(bytes);
  if (xmp !== null) return settingsFromPacket(xmp);
  let packet: unknown;
  try {
    const found = await parse(bytes, {
      tiff: false,
      xmp: { parse: false },
      mergeOutput: false,
    } as never);
    packet = (found as { xmp?: unknown } | undefined)?.xmp;
  } catch (error) {
    throw new PresetReadError(`This preset file could not be read (${(error as Error).message}).`);
  }
  if (typeof packet !== 'string' || !packet.trim())
    throw new PresetReadError('This preset file carries no develop settings (no XMP packet).');
  return settingsFromPacket(packet);
}

/** Settings from an XMP packet's text. */
export function settingsFromPacket(packet: string): DevelopSettings {
  let properties: Record<string, XmpValue>;
  try {
    properties = readCrsProperties(packet);
  } catch (error) {
    if (error instanceof XmpSyntaxError)
      throw new PresetReadError(`The preset's develop settings are unreadable: ${error.message}.`);
    throw error;
  }
  if (!Object.keys(properties).length)
    throw new PresetReadError('This preset file carries no develop settings (no camera-raw values).');
  return settingsFromProperties(properties);
}

const PROFILE_TYPES = /^(look|profile)$/i;

// Numbers as the editor writes them: an optional sign, digits, an optional fraction ("+0.50",
// "-20", "5500"). No hex, exponent, bare point or other forms that Number() would also take.
const DECIMAL = /^[+-]?\d+(\.\d+)?$/;
const decimal = (text: string) => (DECIMAL.test(text.trim()) ? Number(text.trim()) : NaN);

function settingsFromProperties(properties: Record<string, XmpValue>): DevelopSettings {
  const raw: Record<string, string> = {};
  for (const [key, value] of Object.entries(properties))
    raw[key] = Array.isArray(value) ? value.join('; ') : value;
  if (isProfile(raw)) throw new PresetReadError('This file is a profile, not a preset.');

  const has = (key: string) => properties[key] !== undefined && properties[key] !== '';
  const number = (key: string, min: number, max: number, fallback = 0): number => {
    const value = properties[key];
    if (value === undefined || value === '') return fallback;
    const parsed = typeof value === 'string' ? decimal(value) : NaN;
    if (!Number.isFinite(parsed))
      throw new PresetReadError(`The preset's ${key} is not a number (${raw[key]}).`);
    return Math.min(max, Math.max(min, parsed));
  };
  const read = { number, has, curve: (key: string) => curve(properties, key) };
  const bands = (prefix: string): BandValues =>
    Object.fromEntries(BANDS.map((band) => [band, number(`${prefix}${band}`, -100, 100)])) as BandValues;
  // Shadow and highlight hue and saturation are stored as split toning; the rest as colour grading.
  const zone = (name: string, split?: string): GradeZone => ({
    hue: number(split ? `SplitToning${split}Hue` : `ColorGrade${name}Hue`, 0, 360),
    saturation: number(split ? `SplitToning${split}Saturation` : `ColorGrade${name}Sat`, 0, 100),
    luminance: number(`ColorGrade${name}Lum`, -100, 100),
  });
  const flag = (key: string) => /^true$/i.test(String(properties[key] ?? '').trim());

  const tone = isLegacyProcess(raw.ProcessVersion, has)
    ? legacyTone(read)
    : {
        exposure: number('Exposure2012', -5, 5),
        contrast: number('Contrast2012', -100, 100),
        highlights: number('Highlights2012', -100, 100),
        shadows: number('Shadows2012', -100, 100),
        whites: number('Whites2012', -100, 100),
        blacks: number('Blacks2012', -100, 100),
        toneCurve: {
          master: curve(properties, 'ToneCurvePV2012'),
          red: curve(properties, 'ToneCurvePV2012Red'),
          green: curve(properties, 'ToneCurvePV2012Green'),
          blue: curve(properties, 'ToneCurvePV2012Blue'),
        },
        clarity: number('Clarity2012', -100, 100),
      };

  return {
    ...whiteBalance(read, raw),
    ...tone,
    parametric: {
      shadows: number('ParametricShadows', -100, 100),
      darks: number('ParametricDarks', -100, 100),
      lights: number('ParametricLights', -100, 100),
      highlights: number('ParametricHighlights', -100, 100),
    },
    vibrance: number('Vibrance', -100, 100),
    saturation: number('Saturation', -100, 100),
    hsl: {
      hue: bands('HueAdjustment'),
      saturation: bands('SaturationAdjustment'),
      luminance: bands('LuminanceAdjustment'),
    },
    grayscale: flag('ConvertToGrayscale'),
    grayMixer: bands('GrayMixer'),
    grading: {
      shadows: zone('Shadow', 'Shadow'),
      midtones: zone('Midtone'),
      highlights: zone('Highlight', 'Highlight'),
      global: zone('Global'),
      balance: number('SplitToningBalance', -100, 100),
    },
    vignette: {
      amount: number('PostCropVignetteAmount', -100, 100),
      midpoint: number('PostCropVignetteMidpoint', 0, 100, 50),
      feather: number('PostCropVignetteFeather', 0, 100, 50),
      roundness: number('PostCropVignetteRoundness', -100, 100),
    },
    grain: {
      amount: number('GrainAmount', 0, 100),
      size: number('GrainSize', 0, 100, 25),
      roughness: number('GrainFrequency', 0, 100, 50),
    },
    texture: number('Texture', -100, 100),
    dehaze: number('Dehaze', -100, 100),
    calibration: {
      shadowTint: number('ShadowTint', -100, 100),
      redHue: number('RedHue', -100, 100),
      redSaturation: number('RedSaturation', -100, 100),
      greenHue: number('GreenHue', -100, 100),
      greenSaturation: number('GreenSaturation', -100, 100),
      blueHue: number('BlueHue', -100, 100),
      blueSaturation: number('BlueSaturation', -100, 100),
    },
    autoTone: flag('AutoTone'),
    raw,
  };
}

/** A creative profile (a look) or a camera profile carries tables for the raw data, no settings. */
function isProfile(raw: Record<string, string>): boolean {
  return PROFILE_TYPES.test(raw.PresetType?.trim() ?? '') || (!!raw.RGBTable && !raw.ProcessVersion);
}

/**
 * Warmth and tint. Incremental values are already relative; absolute ones count from the file's
 * own as-shot values, from themselves when the file says "As Shot", or else from 5500 K and 0.
 */
function whiteBalance(read: SettingReader, raw: Record<string, string>): { warmth: number; tint: number } {
  const { number, has } = read;
  const asShot = /^as shot$/i.test(raw.WhiteBalance?.trim() ?? '');
  let warmth = 0;
  if (has('IncrementalTemperature')) warmth = number('IncrementalTemperature', -100, 100) / 100;
  else if (has('Temperature')) {
    const kelvin = number('Temperature', 2000, 50000);
    const fallback = asShot ? kelvin : 5500;
    const reference = has('AsShotTemperature') ? number('AsShotTemperature', 2000, 50000) : fallback;
    warmth = (1e6 / reference - 1e6 / kelvin) / 100;
  }
  let tint = 0;
  if (has('IncrementalTint')) tint = number('IncrementalTint', -100, 100) / 100;
  else if (has('Tint')) {
    const value = number('Tint', -150, 150);
    const reference = has('AsShotTint') ? number('AsShotTint', -150, 150) : asShot ? value : 0;
    tint = Math.min(1, Math.max(-1, (value - reference) / 150));
  }
  return { warmth, tint };
}

/** A tone curve's points ("x, y" on 0..255), sorted; an absent curve is the identity. */
function curve(properties: Record<string, XmpValue>, key: string): CurvePoint[] {
  const value = properties[key];
  if (value === undefined || value === '') return [];
  const items = Array.isArray(value) ? value : [];
  const points = items.map((item) => {
    const parts = item.split(',').map(decimal);
    const [x, y] = parts;
    if (parts.length !== 2 || !Number.isFinite(x) || !Number.isFinite(y))
      throw new PresetReadError(`The preset's ${key} has a point that is not "x, y" (${item}).`);
    return { x: Math.min(255, Math.max(0, x!)), y: Math.min(255, Math.max(0, y!)) };
  });
  if (!Array.isArray(value) || points.length < 2)
    throw new PresetReadError(`The preset's ${key} needs a list of at least two points.`);
  points.sort((a, b) => a.x - b.x);
  return points.filter((point, index) => index === 0 || point.x > points[index - 1]!.x);
}
