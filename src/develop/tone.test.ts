// Properties of the tone and colour stages on synthetic ramps and colours, through the table as
// the app uses it.
import { rgbToHsl } from './colour';
import { applyCpu } from './cpu';
import {
  buildLut,
  lumaHistogram,
  settingsFromPacket,
  spatialOf,
  withAutoTone,
  type RgbaImage,
} from './index';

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

  it('Saturation raises skin and sky alike', () => {
    const saturation = 'crs:Saturation="+40"';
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
    const settings = withAutoTone(
      preset('crs:AutoTone="True" crs:Exposure2012="-2"'),
      lumaHistogram(dark.data),
    );
    expect(settings.exposure).toBeGreaterThan(0.5);
    const before = spread(dark);
    const after = spread(applyCpu(dark, buildLut(settings), spatialOf(settings), 1));
    expect(after.range).toBeGreaterThan(1.5 * before.range);
    expect(after.median).toBeGreaterThan(before.median + 20);
  });

  it('leaves a preset without Auto Tone as it is', () => {
    const settings = preset('crs:Exposure2012="-2"');
    expect(withAutoTone(settings, lumaHistogram(dark.data))).toBe(settings);
  });
});
