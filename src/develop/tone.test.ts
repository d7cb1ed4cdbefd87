// Properties of the tone and colour stages on synthetic ramps and colours, through the table as
// the app uses it.
import { baseCurve, sceneOf } from './baseCurve';
import { rgbToHsl, toLinear, toSrgb } from './colour';
import { applyCpu } from './cpu';
import { buildLut, lumaHistogram, settingsFromPacket, spatialOf, forPhoto, type RgbaImage } from './index';

type Rgb = [number, number, number];

const preset = (attributes: string, elements = '') =>
  settingsFromPacket(
    `<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#">
<rdf:Description rdf:about="" xmlns:crs="http://ns.adobe.com/camera-raw-settings/1.0/" ${attributes}>${elements}</rdf:Description>
</rdf:RDF></x:xmpmeta>`,
  );

const picture = (colours: Rgb[]): RgbaImage => {
  const data = new Uint8ClampedArray(colours.length * 4);
  colours.forEach((c, i) => data.set([...c, 255], i * 4));
  return { width: colours.length, height: 1, data };
};
const pixels = (image: RgbaImage): Rgb[] =>
  Array.from(
    { length: image.width * image.height },
    (_, i) => [...image.data.subarray(i * 4, i * 4 + 3)] as Rgb,
  );
const developImage = (attributes: string, image: RgbaImage, elements = '') => {
  const settings = preset(attributes, elements);
  return applyCpu(image, buildLut(settings), spatialOf(settings), 1);
};
const develop = (attributes: string, colours: Rgb[], elements = '') =>
  pixels(developImage(attributes, picture(colours), elements));
const grey = (v: number): Rgb => [v, v, v];
const ramp = Array.from({ length: 256 }, (_, v) => grey(v));
const chroma = ([r, g, b]: Rgb) => Math.max(r, g, b) - Math.min(r, g, b);
const hue = ([r, g, b]: Rgb) => rgbToHsl(r / 255, g / 255, b / 255)[0];
const hueShift = (from: number, to: number) => ((to - from + 540) % 360) - 180;

/** The most adjacent input grey levels that come out as one output level. */
function longestFlat(attributes: string, elements = '') {
  const out = develop(attributes, ramp, elements).map(([r]) => r);
  let longest = 1;
  for (let v = 1, run = 1; v < 256; v += 1) {
    run = out[v] === out[v - 1] ? run + 1 : 1;
    longest = Math.max(longest, run);
  }
  return longest;
}

const lightness = (v: number) => {
  const y = toLinear(v / 255);
  return y > 0.008856 ? 116 * Math.cbrt(y) - 16 : 903.3 * y;
};
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

describe('exposure in the editor’s tone space', () => {
  // The editor's median output L* per 5-wide input-L* bin, from its own renders at ±1 EV.
  const bins = [10, 20, 30, 40, 50, 60, 70, 80];
  it.each([
    ['+1', [24.6, 37.6, 50.2, 62.2, 72.4, 80.7, 87.5, 93.6]],
    ['-1', [6.9, 12.9, 19.6, 26.9, 34.6, 42.5, 52.6, 65.6]],
  ])('Exposure %s EV follows the editor’s transfer within 2 L*', (ev, editor) => {
    const out = develop(`crs:Exposure2012="${ev}"`, ramp).map(([r]) => lightness(r));
    const got = bins.map((low) =>
      median(
        ramp.flatMap(([v], i) => {
          const l = lightness(v);
          return l >= low && l < low + 5 ? [out[i]!] : [];
        }),
      ),
    );
    got.forEach((l, i) => expect(Math.abs(l - editor[i]!)).toBeLessThanOrEqual(2));
  });
});

describe('white balance', () => {
  // log2 of R/G and B/G on scene light (under the base curve) of a mid grey.
  const ratios = ([r, g, b]: Rgb) => {
    const scene = [r, g, b].map((v) => sceneOf(toLinear(v / 255)));
    return [Math.log2(scene[0]! / scene[1]!), Math.log2(scene[2]! / scene[1]!)];
  };
  const balanced = (kelvin: number, asShot = 5500) =>
    `crs:Temperature="${kelvin}" crs:AsShotTemperature="${asShot}" crs:Tint="0" crs:AsShotTint="0"`;

  it.each([7500, 10000, 4500, 3200, 2850, 2300])(
    'Temperature %i K from 5500 K moves a grey by the editor’s gains per 100 mired',
    (kelvin) => {
      const mired = (1e6 / 5500 - 1e6 / kelvin) / 100;
      const [red, blue] = ratios(develop(balanced(kelvin), [grey(118)])[0]!).map((v) => v / mired);
      expect(red).toBeGreaterThanOrEqual(0.4);
      expect(red).toBeLessThanOrEqual(0.7);
      expect(blue).toBeGreaterThanOrEqual(-0.9);
      expect(blue).toBeLessThanOrEqual(-0.55);
    },
  );

  it('keeps greys neutral at the as-shot temperature, however far from 5500 K', () => {
    for (const out of develop(balanced(3100, 3100), [grey(30), grey(118), grey(230)]))
      expect(chroma(out)).toBe(0);
  });

  it('Daylight to Tungsten takes most of a tungsten cast off a grey', () => {
    // A grey card under tungsten light rendered at daylight balance: on scene light, red and blue
    // off green by the editor's mid-range gains for 169 mired (log2 +0.55 and −0.72 per 100).
    const scene = sceneOf(toLinear(118 / 255));
    const cast = [0.55 * 1.69, 0, -0.72 * 1.69].map((log2) =>
      Math.round(255 * toSrgb(Math.min(1, baseCurve(scene * 2 ** log2)))),
    ) as Rgb;
    const [out] = develop(balanced(2850), [cast]);
    expect(chroma(out!)).toBeLessThan(0.25 * chroma(cast));
  });
});

describe('tone with headroom', () => {
  it.each([
    ['brighten and recover', 'crs:Exposure2012="+1.58" crs:Highlights2012="-100"'],
    [
      'brighten, recover and lower whites',
      'crs:Exposure2012="+1" crs:Highlights2012="-100" crs:Whites2012="-50"',
    ],
    ['brighten alone', 'crs:Exposure2012="+2"'],
    ['a warm white balance', 'crs:IncrementalTemperature="+60"'],
    ['whites up', 'crs:Whites2012="+100"'],
    ['highlights up', 'crs:Highlights2012="+100"'],
    ['blacks down', 'crs:Blacks2012="-100"'],
    ['shadows down', 'crs:Shadows2012="-100"'],
  ])('%s keeps the ramp’s gradation (no dozen greys become one)', (_, attributes) => {
    expect(longestFlat(attributes)).toBeLessThanOrEqual(12);
  });

  it('brighten and recover keeps a skin tone’s hue and colour', () => {
    const skin: Rgb = [217, 166, 140];
    const [out] = develop('crs:Exposure2012="+1.58" crs:Highlights2012="-100"', [skin]);
    expect(Math.abs(hueShift(hue(skin), hue(out!)))).toBeLessThan(8);
    expect(chroma(out!)).toBeGreaterThan(30);
    expect(out![0]).toBeGreaterThan(skin[0]);
  });

  it('a preset’s own flat curve still flattens', () => {
    expect(longestFlat('crs:Exposure2012="+1"')).toBeLessThanOrEqual(12);
    // A curve that is flat from 200 up: the flat top is the preset's.
    expect(
      longestFlat(
        'crs:Exposure2012="+1"',
        '<crs:ToneCurvePV2012><rdf:Seq><rdf:li>0, 0</rdf:li><rdf:li>200, 255</rdf:li><rdf:li>255, 255</rdf:li></rdf:Seq></crs:ToneCurvePV2012>',
      ),
    ).toBeGreaterThan(12);
  });
});

describe('the zone sliders', () => {
  it.each([
    ['Highlights2012', 191],
    ['Shadows2012', 64],
    ['Whites2012', 237],
    ['Blacks2012', 13],
  ])('%s moves mid grey less than half as far as a grey of its zone (%i)', (slider, zoneGrey) => {
    for (const value of ['+100', '-100']) {
      const [mid, zone] = develop(`crs:${slider}="${value}"`, [grey(128), grey(zoneGrey)]);
      const zoneMove = Math.abs(zone![0] - zoneGrey);
      expect(zoneMove).toBeGreaterThanOrEqual(5);
      expect(Math.abs(mid![0] - 128)).toBeLessThan(zoneMove / 2);
    }
  });
});

describe('Whites and Blacks on the photo’s own range', () => {
  // A flat, low-contrast photo: greys 151..220.
  const flat = picture(Array.from({ length: 300 }, (_, i) => grey(151 + (i % 70))));
  const lowest = (image: RgbaImage) => Math.min(...pixels(image).map(([r]) => r));
  const highest = (image: RgbaImage) => Math.max(...pixels(image).map(([r]) => r));
  const onPhoto = (attributes: string) => {
    const settings = forPhoto(preset(attributes), lumaHistogram(flat.data));
    return applyCpu(flat, buildLut(settings), spatialOf(settings), 1);
  };

  it('Blacks −100 takes a low-contrast photo’s black point well down', () => {
    expect(lowest(onPhoto('crs:Blacks2012="-100"'))).toBeLessThan(80);
  });

  it('Whites +100 takes its white point up to near white', () => {
    expect(highest(onPhoto('crs:Whites2012="+100"'))).toBeGreaterThan(240);
  });

  it('Highlights −100 moves mid grey at most a third as far as grey 224', () => {
    const [mid, light] = develop('crs:Highlights2012="-100"', [grey(128), grey(224)]);
    expect(Math.abs(mid![0] - 128)).toBeLessThanOrEqual(Math.abs(light![0] - 224) / 3);
  });
});

describe('colour at the gamut’s edge', () => {
  it.each([
    ['Saturation', 'crs:Saturation="+100"'],
    ['Vibrance', 'crs:Vibrance="+100"'],
    ['HSL saturation', 'crs:SaturationAdjustmentOrange="+100" crs:SaturationAdjustmentRed="+100"'],
    ['split toning', 'crs:SplitToningHighlightHue="30" crs:SplitToningHighlightSaturation="100"'],
  ])('%s compresses a strong orange towards the edge, keeping its hue and its gradation', (_, attributes) => {
    const oranges: Rgb[] = [
      [220, 120, 50],
      [230, 130, 60],
      [240, 140, 70],
    ];
    const out = develop(attributes, oranges);
    for (const [i, c] of out.entries()) {
      expect(Math.max(...c)).toBeLessThan(255);
      expect(Math.min(...c)).toBeGreaterThan(0);
      expect(Math.abs(hueShift(hue(oranges[i]!), hue(c)))).toBeLessThan(4);
    }
    expect(out[0]![0]).toBeLessThan(out[2]![0]);
  });

  it('split toning and colour grading leave pure white and black grey', () => {
    const out = develop(
      'crs:SplitToningHighlightHue="220" crs:SplitToningHighlightSaturation="100" crs:SplitToningShadowHue="40" crs:SplitToningShadowSaturation="100" crs:ColorGradeGlobalHue="300" crs:ColorGradeGlobalSat="60"',
      [grey(255), grey(0)],
    );
    for (const c of out) expect(chroma(c)).toBe(0);
  });
});

describe('Vibrance and Saturation', () => {
  const skin: Rgb = [224, 172, 140];
  const sky: Rgb = [110, 160, 220];
  const gain = (attributes: string, colour: Rgb) =>
    chroma(develop(attributes, [colour])[0]!) / chroma(colour);

  it('Vibrance raises a sky far more than a skin tone, and weak colours more than strong ones', () => {
    const vibrance = 'crs:Vibrance="+100"';
    expect(gain(vibrance, skin) - 1).toBeLessThan((gain(vibrance, sky) - 1) / 3);
    expect(gain(vibrance, [120, 130, 150])).toBeGreaterThan(gain(vibrance, [40, 90, 200]));
  });

  it('Saturation raises skin and sky alike away from the gamut’s edge', () => {
    const saturation = 'crs:Saturation="+20"';
    expect(gain(saturation, skin)).toBeCloseTo(gain(saturation, sky), 1);
  });
});

describe('camera calibration', () => {
  const primaries: [string, Rgb][] = [
    ['Red', [200, 40, 40]],
    ['Green', [40, 170, 40]],
    ['Blue', [40, 40, 200]],
  ];

  it.each(primaries)('%s Hue turns its primary and Saturation moves it from grey', (name, colour) => {
    const [warmer] = develop(`crs:${name}Hue="+60"`, [colour]);
    const [cooler] = develop(`crs:${name}Hue="-60"`, [colour]);
    expect(hueShift(hue(colour), hue(warmer!))).toBeGreaterThan(4);
    expect(hueShift(hue(colour), hue(cooler!))).toBeLessThan(-4);
    const [richer, paler] = [`+60`, `-60`].map((v) => develop(`crs:${name}Saturation="${v}"`, [colour])[0]!);
    expect(chroma(richer!)).toBeGreaterThan(chroma(colour));
    expect(chroma(paler!)).toBeLessThan(chroma(colour) - 10);
  });

  it('keeps greys grey, and Shadow Tint tints the shadows far more than the highlights', () => {
    const all = primaries.map(([name]) => `crs:${name}Hue="+70" crs:${name}Saturation="-40"`).join(' ');
    for (const out of develop(all, [grey(40), grey(128), grey(230)]))
      expect(chroma(out)).toBeLessThanOrEqual(1);
    const [dark, light] = develop('crs:ShadowTint="+100"', [grey(50), grey(230)]);
    expect(dark![0] - dark![1]).toBeGreaterThanOrEqual(6);
    expect(light![0] - light![1]).toBeLessThanOrEqual(1);
  });
});

describe('Auto Tone', () => {
  // A dark, flat photo: greys 40..80 with a little colour.
  const dark = picture(
    Array.from({ length: 400 }, (_, i) => [40 + (i % 41), 42 + (i % 37), 38 + (i % 43)] as Rgb),
  );
  const spread = (image: RgbaImage) => {
    const levels = pixels(image)
      .map(([r, g, b]) => 0.2126 * r + 0.7152 * g + 0.0722 * b)
      .sort((a, b) => a - b);
    return { range: levels[379]! - levels[20]!, median: levels[200]! };
  };

  it('stretches a dark flat photo and brightens it, in place of the preset’s own tone values', () => {
    const settings = forPhoto(preset('crs:AutoTone="True" crs:Exposure2012="-2"'), lumaHistogram(dark.data));
    expect(settings.exposure).toBeGreaterThan(0.5);
    const before = spread(dark);
    const after = spread(applyCpu(dark, buildLut(settings), spatialOf(settings), 1));
    expect(after.range).toBeGreaterThan(1.5 * before.range);
    expect(after.median).toBeGreaterThan(before.median + 20);
  });

  it('stretches a flat bright photo rather than darkening it', () => {
    const bright = picture(
      Array.from({ length: 400 }, (_, i) => [150 + (i % 81), 152 + (i % 77), 148 + (i % 83)] as Rgb),
    );
    const settings = forPhoto(preset('crs:AutoTone="True"'), lumaHistogram(bright.data));
    const before = spread(bright);
    const after = spread(applyCpu(bright, buildLut(settings), spatialOf(settings), 1));
    expect(after.range).toBeGreaterThan(1.8 * before.range);
    expect(after.median).toBeGreaterThan(before.median - 20);
  });

  it('leaves a preset that reads nothing of the photo as it is', () => {
    const settings = preset('crs:Exposure2012="-2"');
    expect(forPhoto(settings, lumaHistogram(dark.data))).toBe(settings);
  });
});
