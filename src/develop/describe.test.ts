import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describeSettings } from './describe';
import { settingsFromPacket } from './index';

const described = (name: string) =>
  describeSettings(settingsFromPacket(readFileSync(join(__dirname, 'fixtures', name), 'utf8')));
const packet = (attributes: string) =>
  describeSettings(
    settingsFromPacket(`<rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#">
<rdf:Description xmlns:crs="http://ns.adobe.com/camera-raw-settings/1.0/" ${attributes}/></rdf:RDF>`),
  );

describe('describeSettings', () => {
  it('lists only what differs from the defaults the editor writes', () => {
    expect(described('attribute-form.xmp')).toEqual({
      honoured: [
        'Blacks2012 -10',
        'Clarity2012 +12',
        'Contrast2012 -15',
        'Dehaze +6',
        'Exposure2012 +0.35',
        'Highlights2012 -40',
        'HueAdjustmentOrange -6',
        'IncrementalTemperature +12',
        'IncrementalTint -4',
        'Saturation -5',
        'SaturationAdjustmentOrange -10',
        'Shadows2012 +25',
        'Texture +8',
        'Vibrance +10',
      ],
      approximated: [
        'BlueSaturation +15: on sRGB’s primaries: the camera’s own are unknown after rendering',
        'RedHue +10: on sRGB’s primaries: the camera’s own are unknown after rendering',
      ],
      ignored: [],
    });
  });

  it('maps the older process versions with their reasons, leaving out their defaults', () => {
    expect(described('process-2010.xmp')).toEqual({
      honoured: ['Clarity +20', 'Saturation +10'],
      approximated: [
        'Exposure +1.00: process 2010 exposure, as Exposure2012',
        'FillLight 20: process 2010 fill light, as Shadows2012',
        'HighlightRecovery 30: process 2010 recovery, as negative Highlights2012',
        'Temperature 6200: taken relative to 5500 K: the file gives no as-shot temperature',
        'Tint +8: taken relative to 0: the file gives no as-shot tint',
      ],
      ignored: [],
    });
  });

  it('names the look a preset uses, without its table data', () => {
    const { honoured, approximated, ignored } = described('look-nested.xmp');
    expect(honoured).toEqual(['Saturation +12']);
    expect(approximated).toEqual([]);
    expect(ignored).toEqual(['Look (structure): a camera profile needs the raw data']);
  });

  it.each([
    ['crs:WhiteBalance="As Shot" crs:Temperature="5100" crs:Tint="+3"', {}],
    [
      'crs:AsShotTemperature="4300" crs:Temperature="4300" crs:AsShotTint="+5" crs:Tint="+35"',
      { honoured: ['Tint +35'] },
    ],
    [
      'crs:ProcessVersion="11.0" crs:Brightness="+80" crs:Contrast="+25"',
      { ignored: ['Brightness +80: a setting of the older process versions, which this file does not use'] },
    ],
    [
      'crs:ProcessVersion="5.7" crs:Exposure2012="+1"',
      { ignored: ['Exposure2012 +1: this file’s process version (below 6.7) does not use it'] },
    ],
    [
      'crs:GrainAmount="0" crs:GrainSize="60" crs:PostCropVignetteAmount="0" crs:PostCropVignetteFeather="10"',
      {},
    ],
    ['crs:GrainAmount="20" crs:GrainSize="60"', { honoured: ['GrainAmount 20', 'GrainSize 60'] }],
    ['crs:SplitToningShadowHue="200" crs:SplitToningShadowSaturation="0"', {}],
    [
      'crs:ParametricShadowSplit="30" crs:Sharpness="70"',
      {
        approximated: ['ParametricShadowSplit 30: region borders are fixed'],
        ignored: ['Sharpness 70: needs a neighbourhood of pixels, not a per-pixel table'],
      },
    ],
  ])('%s', (attributes, expected) => {
    expect(packet(attributes)).toEqual({ honoured: [], approximated: [], ignored: [], ...expected });
  });

  const curve = (key: string, ...items: string[]) =>
    `<crs:${key}><rdf:Seq>${items.map((item) => `<rdf:li>${item}</rdf:li>`).join('')}</rdf:Seq></crs:${key}>`;
  const withCurves = (attributes: string, ...curves: string[]) =>
    describeSettings(
      settingsFromPacket(`<rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#">
<rdf:Description xmlns:crs="http://ns.adobe.com/camera-raw-settings/1.0/" ${attributes}>${curves.join('')}</rdf:Description></rdf:RDF>`),
    );
  const ONE_POINT = 'a one-point curve once clamped to 0–255';
  it.each([
    [
      'points beyond 255 on the master curve',
      withCurves('', curve('ToneCurvePV2012', '300, 20', '400, 60')),
      { ignored: [`ToneCurvePV2012 300, 20; 400, 60: ${ONE_POINT}: the tones stay as they are`] },
    ],
    [
      'two points on one x of a channel curve',
      withCurves('', curve('ToneCurvePV2012Red', '-5, 10', '0, 90')),
      { ignored: [`ToneCurvePV2012Red -5, 10; 0, 90: ${ONE_POINT}: the tones stay as they are`] },
    ],
    [
      'an older process’s curve',
      withCurves('crs:ProcessVersion="5.7"', curve('ToneCurve', '260, 0', '270, 255')),
      { approximated: [`ToneCurve 260, 0; 270, 255: ${ONE_POINT}: taken as the linear curve`] },
    ],
    [
      'a real curve beside one',
      withCurves(
        '',
        curve('ToneCurvePV2012', '0, 10', '255, 240'),
        curve('ToneCurvePV2012Blue', '999, 0', '999, 9'),
      ),
      {
        honoured: ['ToneCurvePV2012 0, 10; 255, 240'],
        ignored: [`ToneCurvePV2012Blue 999, 0; 999, 9: ${ONE_POINT}: the tones stay as they are`],
      },
    ],
  ])('says what a curve of one point does: %s', (_, described, expected) => {
    expect(described).toEqual({ honoured: [], approximated: [], ignored: [], ...expected });
  });

  it('never prints a long value, such as table data', () => {
    expect(packet(`crs:Frobnicate="${'x'.repeat(500)}"`).ignored).toEqual([
      'Frobnicate (500 characters of data): not part of the develop model',
    ]);
  });
});
