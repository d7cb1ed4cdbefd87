import {
  isLegacyProcess,
  LEGACY_DEFAULTS,
  LEGACY_TONE_KEYS,
  MEDIUM_CONTRAST,
  MODERN_SLIDER_KEYS,
} from './legacyProcess';
import { BANDS, type DevelopSettings } from './types';

const byBand = (...prefixes: string[]) => prefixes.flatMap((p) => BANDS.map((band) => `${p}${band}`));
const zoneKeys = [
  ...['Midtone', 'Global'].flatMap((zone) => ['Hue', 'Sat', 'Lum'].map((part) => `ColorGrade${zone}${part}`)),
  'ColorGradeShadowLum',
  'ColorGradeHighlightLum',
];
const MODERN_TONE_KEYS = [
  ...MODERN_SLIDER_KEYS,
  'ToneCurvePV2012',
  'ToneCurvePV2012Red',
  'ToneCurvePV2012Green',
  'ToneCurvePV2012Blue',
  'Clarity2012',
];

const HONOURED = new Set([
  'IncrementalTemperature',
  'IncrementalTint',
  ...MODERN_TONE_KEYS,
  'ParametricShadows',
  'ParametricDarks',
  'ParametricLights',
  'ParametricHighlights',
  'Vibrance',
  'Saturation',
  ...byBand('HueAdjustment', 'SaturationAdjustment', 'LuminanceAdjustment', 'GrayMixer'),
  'ConvertToGrayscale',
  'SplitToningShadowHue',
  'SplitToningShadowSaturation',
  'SplitToningHighlightHue',
  'SplitToningHighlightSaturation',
  'SplitToningBalance',
  ...zoneKeys,
  'PostCropVignetteAmount',
  'PostCropVignetteMidpoint',
  'PostCropVignetteFeather',
  'PostCropVignetteRoundness',
  'GrainAmount',
  'GrainSize',
  'GrainFrequency',
  'Clarity2012',
  'Texture',
  'Dehaze',
]);

const APPROXIMATED: Record<string, string> = {
  ParametricShadowSplit: 'region borders are fixed',
  ParametricMidtoneSplit: 'region borders are fixed',
  ParametricHighlightSplit: 'region borders are fixed',
  ColorGradeBlending: 'zone weights are fixed',
  PostCropVignetteStyle: 'one style: darkening or lightening of the encoded colour',
  PostCropVignetteHighlightContrast: 'one style: darkening or lightening of the encoded colour',
  ...Object.fromEntries(
    [
      'ShadowTint',
      ...['Red', 'Green', 'Blue'].flatMap((primary) => [`${primary}Hue`, `${primary}Saturation`]),
    ].map((key) => [key, 'on sRGB’s primaries: the camera’s own are unknown after rendering']),
  ),
  AutoTone: 'our own rule on the photo’s luma histogram, not the editor’s',
};

/** How the older processes' settings are mapped (docs/develop-model.md, "Process versions"). */
const LEGACY_MAPPING: Record<string, string> = {
  Exposure: 'process 2010 exposure, as Exposure2012',
  Brightness: 'process 2010 brightness, a power curve on the midtones from its default of 50',
  Contrast: 'process 2010 contrast, as Contrast2012 from its default of 25',
  Shadows: 'process 2010 blacks, as Blacks2012 from its default of 5',
  HighlightRecovery: 'process 2010 recovery, as negative Highlights2012',
  FillLight: 'process 2010 fill light, as Shadows2012',
  ToneCurve: 'relative to the process 2010 default curve, which the photo already has',
};

const NEIGHBOURHOOD = 'needs a neighbourhood of pixels, not a per-pixel table';
const IGNORED: [RegExp, string][] = [
  [/^Clarity$/, 'the process-2010 Clarity, not modelled'],
  [/^(Sharpness|Sharpen)/, NEIGHBOURHOOD],
  [/NoiseReduction|LuminanceSmoothing/, NEIGHBOURHOOD],
  [/(Mask|BasedCorrections|RetouchAreas|CircularGradient)/, 'local corrections need the photo’s content'],
  [
    /^(Lens|Perspective|Vignette|AutoLateralCA|Defringe|Upright|ChromaticAberration)/,
    'lens corrections need the camera’s lens',
  ],
  [/^(CameraProfile|Look|RGBTable)/, 'a camera profile needs the raw data'],
];

/** Not settings: facts about the file and the editor, and a profile's table data. */
const METADATA =
  /^(Version|ProcessVersion|CompatibleVersion|UprightVersion|AutoWhiteVersion|HasSettings|HasCrop|AlreadyApplied|PresetType|UUID|Cluster|Group|Name|ShortName|SortName|SupportsAmount.*|SupportsColor|SupportsMonochrome|SupportsHighDynamicRange|SupportsNormalDynamicRange|SupportsSceneReferred|SupportsOutputReferred|RequiresRGBTables|Copyright|ContactInfo|Description|CameraModelRestriction|CameraProfileDigest|Crop.*|WhiteBalance|AsShotTemperature|AsShotTint|ToneCurveName.*|OverrideLookVignette|Table_.*)$/;

/** The editor's defaults of settings whose neutral value is not 0 (any of the listed values). */
const DEFAULTS: Record<string, number[]> = {
  ParametricShadowSplit: [25],
  ParametricMidtoneSplit: [50],
  ParametricHighlightSplit: [75],
  ColorGradeBlending: [50],
  PostCropVignetteMidpoint: [50],
  PostCropVignetteFeather: [50],
  PostCropVignetteStyle: [1],
  GrainSize: [25],
  GrainFrequency: [50],
  Sharpness: [0, 25, 40],
  SharpenRadius: [1],
  SharpenDetail: [25],
  LuminanceNoiseReductionDetail: [50],
  ColorNoiseReduction: [0, 25],
  ColorNoiseReductionDetail: [50],
  ColorNoiseReductionSmoothness: [50],
  DefringePurpleHueLo: [30],
  DefringePurpleHueHi: [70],
  DefringeGreenHueLo: [40],
  DefringeGreenHueHi: [60],
  VignetteMidpoint: [50],
  PerspectiveScale: [100],
  LensProfileDistortionScale: [100],
  LensProfileVignettingScale: [100],
  LensProfileChromaticAberrationScale: [100],
  UprightCenterNormX: [0.5],
  UprightCenterNormY: [0.5],
  UprightFocalLength35mm: [35],
  UprightTransformCount: [6],
  ...Object.fromEntries(Object.entries(LEGACY_DEFAULTS).map(([key, value]) => [key, [value]])),
};

/** Settings that do nothing while the one they refine is neutral. */
const REFINES: [RegExp, string][] = [
  [/^PostCropVignette(Midpoint|Feather|Roundness|Style|HighlightContrast)$/, 'PostCropVignetteAmount'],
  [/^Grain(Size|Frequency|Seed)$/, 'GrainAmount'],
  [/^SplitToningShadowHue$/, 'SplitToningShadowSaturation'],
  [/^SplitToningHighlightHue$/, 'SplitToningHighlightSaturation'],
  [/^ColorGradeMidtoneHue$/, 'ColorGradeMidtoneSat'],
  [/^ColorGradeGlobalHue$/, 'ColorGradeGlobalSat'],
  [/^Sharpen(Radius|Detail|EdgeMasking)$/, 'Sharpness'],
  [/^LuminanceNoiseReduction(Detail|Contrast)$/, 'LuminanceSmoothing'],
  [/^ColorNoiseReduction(Detail|Smoothness)$/, 'ColorNoiseReduction'],
  [/^DefringePurpleHue(Lo|Hi)$/, 'DefringePurpleAmount'],
  [/^DefringeGreenHue(Lo|Hi)$/, 'DefringeGreenAmount'],
  [/^LensProfile(?!Enable).+$/, 'LensProfileEnable'],
  [/^VignetteMidpoint$/, 'VignetteAmount'],
];

const LONGEST_VALUE = 120;
const ZERO = /^(False|[+-]?0(\.0*)?)?$/i;

const points = (value: string) =>
  value.split(';').map((point) => point.split(',').map((part) => Number(part.trim())));
const isIdentityCurve = (value: string) => points(value).every(([x, y]) => x === y);
// The reader clamps points to 0..255 and keeps one point per x; fewer than two make no curve.
const isOnePointCurve = (value: string) =>
  new Set(points(value).map(([x]) => Math.min(255, Math.max(0, x!)))).size < 2;
const CURVE_KEY = /^ToneCurve(PV2012)?(Red|Green|Blue)?$/;
const isDefaultLegacyCurve = (value: string) => {
  const list = points(value);
  return (
    list.length === MEDIUM_CONTRAST.length &&
    list.every(([x, y], i) => x === MEDIUM_CONTRAST[i]!.x && y === MEDIUM_CONTRAST[i]!.y)
  );
};

/** What the engine does with each setting the preset carries (values at their default are left out). */
export function describeSettings(settings: DevelopSettings): {
  honoured: string[];
  approximated: string[];
  ignored: string[];
} {
  const { raw } = settings;
  const has = (key: string) => raw[key] !== undefined && raw[key] !== '';
  const legacy = isLegacyProcess(raw.ProcessVersion, has);
  const asShot = /^as shot$/i.test(raw.WhiteBalance?.trim() ?? '');

  const atDefault = (key: string, value: string): boolean => {
    const refined = REFINES.find(([pattern]) => pattern.test(key))?.[1];
    if (refined && refined !== key && atDefault(refined, raw[refined] ?? '')) return true;
    if (CURVE_KEY.test(key))
      return key === 'ToneCurve' ? isDefaultLegacyCurve(value) : isIdentityCurve(value);
    if (key === 'Temperature' || key === 'Tint') {
      const reference = raw[`AsShot${key}`];
      return reference !== undefined ? Number(reference) === Number(value) : asShot;
    }
    const defaults = Object.hasOwn(DEFAULTS, key) ? DEFAULTS[key] : undefined;
    if (defaults) return defaults.includes(Number(value));
    return ZERO.test(value.trim());
  };

  type Verdict = ['honoured'] | ['approximated' | 'ignored', string];
  const verdictOn = (key: string): Verdict => {
    const legacyKey = (LEGACY_TONE_KEYS as readonly string[]).includes(key);
    if (legacyKey && !legacy)
      return ['ignored', 'a setting of the older process versions, which this file does not use'];
    if (legacy && MODERN_TONE_KEYS.includes(key))
      return ['ignored', 'this file’s process version (below 6.7) does not use it'];
    if (CURVE_KEY.test(key) && isOnePointCurve(raw[key] ?? ''))
      return key === 'ToneCurve'
        ? ['approximated', 'a one-point curve once clamped to 0–255: taken as the linear curve']
        : ['ignored', 'a one-point curve once clamped to 0–255: the tones stay as they are'];
    if (legacyKey) return LEGACY_MAPPING[key] ? ['approximated', LEGACY_MAPPING[key]] : ['honoured'];
    if ((key === 'Temperature' || key === 'Tint') && !has(`AsShot${key}`))
      return [
        'approximated',
        key === 'Temperature'
          ? 'taken relative to 5500 K: the file gives no as-shot temperature'
          : 'taken relative to 0: the file gives no as-shot tint',
      ];
    if (HONOURED.has(key) || key === 'Temperature' || key === 'Tint') return ['honoured'];
    if (Object.hasOwn(APPROXIMATED, key)) return ['approximated', APPROXIMATED[key]!];
    return [
      'ignored',
      IGNORED.find(([pattern]) => pattern.test(key))?.[1] ?? 'not part of the develop model',
    ];
  };

  const lists = { honoured: [] as string[], approximated: [] as string[], ignored: [] as string[] };
  for (const [key, value] of Object.entries(raw).sort(([a], [b]) => a.localeCompare(b))) {
    if (METADATA.test(key) || atDefault(key, value)) continue;
    const shown = value.length > LONGEST_VALUE ? `(${value.length} characters of data)` : value;
    const [list, why] = verdictOn(key);
    lists[list].push(why ? `${key} ${shown}: ${why}` : `${key} ${shown}`);
  }
  return lists;
}
