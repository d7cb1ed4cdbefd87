// The demo's after pictures against the engine's render of the DNG each preset ships with (the
// generator renders them through the engine: a stale picture or a setting the DNG lost shows
// here), and the colour table against direct evaluation of the model.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildLut, readPresetSettings, sampleLut, type DevelopSettings } from '../../src/develop';
import { describeSettings } from '../../src/develop/describe';
import { colourModel } from '../../src/develop/model';
import { deltaE2000, srgbToLab } from './deltaE';

const root = join(__dirname, '..', '..');
const catalogue = JSON.parse(readFileSync(join(root, 'public/demo/catalogue.json'), 'utf8')) as {
  presets: Record<string, { dng: string }>;
};
const local = (site: string) => join(root, 'public', site.replace(/^\//, ''));
const presets = Object.entries(catalogue.presets).sort(([a], [b]) => a.localeCompare(b));
const settingsOf = (dng: string) => readPresetSettings(new Uint8Array(readFileSync(local(dng))));

describe('the demo presets', () => {
  let figures: Record<string, { mean: number; p95: number }>;
  beforeAll(() => {
    const output = execFileSync('npx', ['tsx', join(__dirname, 'agreementFigures.ts')], {
      cwd: root,
      encoding: 'utf8',
      maxBuffer: 1 << 20,
    });
    figures = JSON.parse(output) as typeof figures;
  }, 240_000);

  // What is left is the pictures' JPEG encoding (quality 74, 4:2:0).
  it.each(presets)('%s: the after picture is the engine’s render of its DNG', (id) => {
    expect(figures[id]).toBeDefined();
    const { mean, p95 } = figures[id]!;
    expect(mean).toBeLessThanOrEqual(1.5);
    expect(p95).toBeLessThanOrEqual(3.5);
  });

  it('together exercise every setting group the model honours', async () => {
    const groups: [string, RegExp][] = [
      ['white balance', /^(Incremental)?(Temperature|Tint)$/],
      ['exposure', /^Exposure2012$/],
      ['contrast', /^Contrast2012$/],
      ['highlights and shadows', /^(Highlights|Shadows)2012$/],
      ['whites and blacks', /^(Whites|Blacks)2012$/],
      ['parametric curve', /^Parametric(Shadows|Darks|Lights|Highlights)$/],
      ['tone curve', /^ToneCurvePV2012$/],
      ['channel curves', /^ToneCurvePV2012(Red|Green|Blue)$/],
      ['vibrance', /^Vibrance$/],
      ['saturation', /^Saturation$/],
      ['HSL hue', /^HueAdjustment/],
      ['HSL saturation', /^SaturationAdjustment/],
      ['HSL luminance', /^LuminanceAdjustment/],
      ['grayscale', /^ConvertToGrayscale$/],
      ['grayscale mixer', /^GrayMixer/],
      ['split toning', /^SplitToning/],
      ['colour grading zones', /^ColorGrade(Shadow|Midtone|Highlight)/],
      ['colour grading global', /^ColorGradeGlobal/],
      ['colour grading balance', /^SplitToningBalance$/],
      ['vignette', /^PostCropVignette/],
      ['grain', /^Grain/],
      ['camera calibration', /^(ShadowTint|(Red|Green|Blue)(Hue|Saturation))$/],
      ['auto tone', /^AutoTone$/],
      ['clarity', /^Clarity2012$/],
      ['texture', /^Texture$/],
      ['dehaze', /^Dehaze$/],
    ];
    const used = new Set<string>();
    for (const [, preset] of presets) {
      const { honoured, approximated } = describeSettings(await settingsOf(preset.dng));
      for (const entry of [...honoured, ...approximated]) used.add(entry.split(' ')[0]!);
    }
    const missing = groups.filter(([, pattern]) => ![...used].some((key) => pattern.test(key)));
    expect(missing.map(([name]) => name)).toEqual([]);
  });

  it('their 33³ tables agree with direct evaluation of the model', async () => {
    const looks = new Map<string, DevelopSettings>();
    for (const [, preset] of presets) {
      const settings = await settingsOf(preset.dng);
      looks.set(JSON.stringify(settings.raw), settings);
    }
    const out = [0, 0, 0];
    for (const settings of looks.values()) {
      const lut = buildLut(settings);
      const model = colourModel(settings);
      let sum = 0;
      let count = 0;
      // Colours between the table's nodes, where interpolation errs most.
      for (let r = 3; r < 256; r += 12)
        for (let g = 5; g < 256; g += 12)
          for (let b = 7; b < 256; b += 12) {
            sampleLut(lut, r / 255, g / 255, b / 255, out);
            const direct = model(r / 255, g / 255, b / 255);
            const lab = (c: number[]) => srgbToLab(c[0]! * 255, c[1]! * 255, c[2]! * 255);
            sum += deltaE2000(lab(out), lab(direct));
            count += 1;
          }
      expect(sum / count).toBeLessThanOrEqual(0.5);
    }
  });
});
