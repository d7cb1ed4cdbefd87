import { monotoneCurve } from './curves';
import type { CurvePoint, DevelopSettings } from './types';

/** What the mapping needs of a packet: numbers clamped to a range, and tone curves. */
export interface SettingReader {
  number(key: string, min: number, max: number, fallback?: number): number;
  curve(key: string): CurvePoint[];
  has(key: string): boolean;
}

/** The tone settings of the two older process versions, as the editor names them in the packet. */
export const LEGACY_TONE_KEYS = [
  'Exposure',
  'Brightness',
  'Contrast',
  'Shadows',
  'HighlightRecovery',
  'FillLight',
  'ToneCurve',
  'ToneCurveRed',
  'ToneCurveGreen',
  'ToneCurveBlue',
  'Clarity',
] as const;

/** The older processes' own defaults: what a photo rendered without the preset already has. */
export const LEGACY_DEFAULTS: Record<string, number> = { Brightness: 50, Contrast: 25, Shadows: 5 };
/** Their default tone curve ("Medium Contrast"). */
export const MEDIUM_CONTRAST: CurvePoint[] = [
  { x: 0, y: 0 },
  { x: 32, y: 22 },
  { x: 64, y: 56 },
  { x: 128, y: 128 },
  { x: 192, y: 196 },
  { x: 255, y: 255 },
];

/**
 * Process 2003 or 2010: a ProcessVersion below 6.7, or none with only the older names present.
 * `has` says whether the packet carries a setting.
 */
/** The current process's tone sliders. */
export const MODERN_SLIDER_KEYS = [
  'Exposure2012',
  'Contrast2012',
  'Highlights2012',
  'Shadows2012',
  'Whites2012',
  'Blacks2012',
];

export function isLegacyProcess(processVersion: string | undefined, has: (key: string) => boolean): boolean {
  const version = Number(processVersion?.trim());
  if (processVersion?.trim() && Number.isFinite(version)) return version < 6.7;
  return !MODERN_SLIDER_KEYS.some(has) && LEGACY_TONE_KEYS.some(has);
}

const SAMPLES = 17;

type ToneSettings = Pick<
  DevelopSettings,
  'exposure' | 'contrast' | 'highlights' | 'shadows' | 'whites' | 'blacks' | 'toneCurve' | 'clarity'
>;

/**
 * The older sliders as the current ones (docs/develop-model.md, "Process versions"). The photo
 * is already rendered, so what acts is each setting's difference from its process's default.
 */
export function legacyTone(read: SettingReader): ToneSettings {
  const brightness = (read.number('Brightness', -150, 150, 50) - 50) / 100;
  const master = read.has('ToneCurve') ? read.curve('ToneCurve') : MEDIUM_CONTRAST;
  return {
    exposure: read.number('Exposure', -5, 5),
    contrast: clamp100(((read.number('Contrast', -50, 100, 25) - 25) * 4) / 3),
    highlights: clamp100(-read.number('HighlightRecovery', 0, 100)),
    shadows: read.number('FillLight', 0, 100),
    whites: 0,
    blacks: clamp100(-2 * (read.number('Shadows', 0, 100, 5) - 5)),
    toneCurve: {
      master: relativeCurve(master, brightness),
      red: read.curve('ToneCurveRed'),
      green: read.curve('ToneCurveGreen'),
      blue: read.curve('ToneCurveBlue'),
    },
    clarity: read.number('Clarity', -100, 100),
  };
}

// (+ 0 turns a negated zero into 0)
const clamp100 = (value: number) => Math.min(100, Math.max(-100, value)) + 0;

/**
 * The preset's curve after undoing the default one, with Brightness's power curve first, sampled
 * as points. The default curve and Brightness 50 give no points (the identity).
 */
function relativeCurve(points: CurvePoint[], brightness: number): CurvePoint[] {
  const same =
    points.length === MEDIUM_CONTRAST.length &&
    points.every((point, i) => point.x === MEDIUM_CONTRAST[i]!.x && point.y === MEDIUM_CONTRAST[i]!.y);
  if (same && brightness === 0) return [];
  const curve = monotoneCurve(points);
  const undoDefault = inverse(monotoneCurve(MEDIUM_CONTRAST));
  const gamma = 2 ** (-0.6 * brightness);
  return Array.from({ length: SAMPLES }, (_, i) => {
    const x = i / (SAMPLES - 1);
    return { x: 255 * x, y: 255 * curve(undoDefault(x ** gamma)) };
  });
}

/** The inverse of a rising curve on 0..1, by bisection. */
function inverse(f: (x: number) => number): (y: number) => number {
  return (y) => {
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i += 1) {
      const mid = (low + high) / 2;
      if (f(mid) < y) low = mid;
      else high = mid;
    }
    return (low + high) / 2;
  };
}
