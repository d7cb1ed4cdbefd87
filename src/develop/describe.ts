import { BANDS, type DevelopSettings } from './types';

const byBand = (...prefixes: string[]) => prefixes.flatMap((p) => BANDS.map((band) => `${p}${band}`));
const zoneKeys = [
  ...['Midtone', 'Global'].flatMap((zone) => ['Hue', 'Sat', 'Lum'].map((part) => `ColorGrade${zone}${part}`)),
  'ColorGradeShadowLum',
  'ColorGradeHighlightLum',
];

const HONOURED = new Set([
  'IncrementalTemperature',
  'IncrementalTint',
  'Tint',
  'Exposure2012',
  'Contrast2012',
  'Highlights2012',
  'Shadows2012',
  'Whites2012',
  'Blacks2012',
  'ParametricShadows',
  'ParametricDarks',
  'ParametricLights',
  'ParametricHighlights',
  'ToneCurvePV2012',
  'ToneCurvePV2012Red',
  'ToneCurvePV2012Green',
  'ToneCurvePV2012Blue',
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
  Temperature: 'taken relative to 5500 K: the photo’s own white balance is unknown',
  ParametricShadowSplit: 'region borders are fixed',
  ParametricMidtoneSplit: 'region borders are fixed',
  ParametricHighlightSplit: 'region borders are fixed',
  ColorGradeBlending: 'zone weights are fixed',
  PostCropVignetteStyle: 'one style: darkening or lightening of the encoded colour',
  PostCropVignetteHighlightContrast: 'one style: darkening or lightening of the encoded colour',
};

const NEIGHBOURHOOD = 'needs a neighbourhood of pixels, not a per-pixel table';
const IGNORED: [RegExp, string][] = [
  [/^Clarity$/, 'the process-2010 Clarity, not modelled'],
  [/^(Sharpness|Sharpen)/, NEIGHBOURHOOD],
  [/NoiseReduction/, NEIGHBOURHOOD],
  [/(Mask|BasedCorrections|RetouchAreas|CircularGradient)/, 'local corrections need the photo’s content'],
  [
    /^(Lens|Perspective|Vignette|AutoLateralCA|Defringe|Upright|ChromaticAberration)/,
    'lens corrections need the camera’s lens',
  ],
  [/^(CameraProfile|Look)/, 'a camera profile needs the raw data'],
];

/** Not settings: facts about the file and the editor. */
const METADATA =
  /^(Version|ProcessVersion|HasSettings|HasCrop|AlreadyApplied|PresetType|UUID|Cluster|Group|Name|ShortName|SortName|SupportsAmount.*|SupportsColor|SupportsMonochrome|SupportsHighDynamicRange|SupportsNormalDynamicRange|SupportsSceneReferred|SupportsOutputReferred|RequiresRGBTables|Copyright|ContactInfo|Description|CameraModelRestriction|Crop.*|WhiteBalance|ToneCurveName.*|OverrideLookVignette)$/;

const neutral = (key: string, value: string) => {
  if (/^(False|0|\+0|-0|0\.0+|\+0\.0+)$/i.test(value.trim())) return true;
  if (key === 'PostCropVignetteMidpoint' || key === 'PostCropVignetteFeather') return Number(value) === 50;
  if (key === 'GrainSize') return Number(value) === 25;
  if (key === 'GrainFrequency') return Number(value) === 50;
  return /^ToneCurvePV2012/.test(key) && value.replace(/\s/g, '') === '0,0;255,255';
};

/** What the engine does with each setting the preset carries (neutral values are left out). */
export function describeSettings(settings: DevelopSettings): {
  honoured: string[];
  approximated: string[];
  ignored: string[];
} {
  const honoured: string[] = [];
  const approximated: string[] = [];
  const ignored: string[] = [];
  for (const [key, value] of Object.entries(settings.raw).sort(([a], [b]) => a.localeCompare(b))) {
    if (METADATA.test(key) || neutral(key, value)) continue;
    const entry = `${key} ${value}`;
    if (HONOURED.has(key)) honoured.push(entry);
    else if (APPROXIMATED[key]) approximated.push(`${entry}: ${APPROXIMATED[key]}`);
    else {
      const reason = IGNORED.find(([pattern]) => pattern.test(key))?.[1] ?? 'not part of the develop model';
      ignored.push(`${entry}: ${reason}`);
    }
  }
  return { honoured, approximated, ignored };
}
