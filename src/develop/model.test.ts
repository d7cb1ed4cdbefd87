import { applyCpu } from './cpu';
import { buildLut, settingsFromPacket, spatialOf, type RgbaImage } from './index';

const preset = (attributes: string) =>
  settingsFromPacket(
    `<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#">
<rdf:Description rdf:about="" xmlns:crs="http://ns.adobe.com/camera-raw-settings/1.0/" ${attributes}/>
</rdf:RDF></x:xmpmeta>`,
  );

/** A picture of one colour, or (for spatial checks) mid grey. */
function flat(rgb: [number, number, number], width = 60, height = 40): RgbaImage {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < data.length; i += 4) data.set([...rgb, 255], i);
  return { width, height, data };
}

function develop(attributes: string, image: RgbaImage, amount = 1) {
  const settings = preset(attributes);
  return applyCpu(image, buildLut(settings), spatialOf(settings), amount);
}
const pixel = (image: RgbaImage, x = 0, y = 0) => {
  const o = (y * image.width + x) * 4;
  return [image.data[o]!, image.data[o + 1]!, image.data[o + 2]!];
};
const colourOf = (attributes: string, rgb: [number, number, number]) =>
  pixel(develop(attributes, flat(rgb, 1, 1)));
const spread = ([r, g, b]: number[]) => Math.max(r!, g!, b!) - Math.min(r!, g!, b!);

describe('the develop model', () => {
  it.each([
    ['Saturation -100', 'crs:Saturation="-100"'],
    ['grayscale conversion', 'crs:ConvertToGrayscale="True"'],
    [
      'grayscale conversion with a mixer',
      'crs:ConvertToGrayscale="True" crs:GrayMixerRed="+60" crs:GrayMixerBlue="-40"',
    ],
  ])('%s gives R = G = B', (_, attributes) => {
    for (const rgb of [
      [220, 40, 30],
      [30, 160, 220],
      [90, 200, 60],
    ] as [number, number, number][])
      expect(spread(colourOf(attributes, rgb))).toBeLessThanOrEqual(1);
  });

  it.each([
    ['IncrementalTemperature="+40"', 1],
    ['Temperature="8000"', 1],
    ['IncrementalTemperature="-40"', -1],
  ])('%s moves red against blue on grey', (attribute, sign) => {
    const [r, , b] = colourOf(`crs:${attribute}`, [128, 128, 128]);
    expect(Math.sign(r! - b!)).toBe(sign);
    expect(Math.abs(r! - b!)).toBeGreaterThan(5);
  });

  it('a tone-curve point 128→160 lifts the midtones and leaves black and white', () => {
    const element = `<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#">
<rdf:Description rdf:about="" xmlns:crs="http://ns.adobe.com/camera-raw-settings/1.0/"><crs:ToneCurvePV2012><rdf:Seq>
<rdf:li>0, 0</rdf:li><rdf:li>128, 160</rdf:li><rdf:li>255, 255</rdf:li></rdf:Seq></crs:ToneCurvePV2012></rdf:Description>
</rdf:RDF></x:xmpmeta>`;
    const settings = settingsFromPacket(element);
    const lut = buildLut(settings);
    const at = (level: number) =>
      pixel(applyCpu(flat([level, level, level], 1, 1), lut, spatialOf(settings), 1))[0]!;
    expect(at(0)).toBe(0);
    expect(at(255)).toBe(255);
    expect(Math.abs(at(128) - 160)).toBeLessThanOrEqual(1);
    expect(at(64)).toBeGreaterThan(64);
    expect(at(192)).toBeGreaterThan(192);
  });

  it('a blue Saturation -100 desaturates blues and leaves reds', () => {
    const attributes = 'crs:SaturationAdjustmentBlue="-100"';
    expect(spread(colourOf(attributes, [40, 40, 220]))).toBeLessThanOrEqual(2);
    const red = colourOf(attributes, [220, 40, 30]);
    red.forEach((value, i) => expect(Math.abs(value - [220, 40, 30][i]!)).toBeLessThanOrEqual(1));
  });

  it.each([
    ['a darkening vignette', 'crs:PostCropVignetteAmount="-60"', -1],
    ['a lightening vignette', 'crs:PostCropVignetteAmount="+60"', 1],
  ])('%s changes the corners and leaves the centre', (_, attributes, sign) => {
    const out = develop(attributes, flat([128, 128, 128]));
    const [centre] = pixel(out, 30, 20);
    expect(Math.abs(centre! - 128)).toBeLessThanOrEqual(1);
    for (const [x, y] of [
      [0, 0],
      [59, 0],
      [0, 39],
      [59, 39],
    ])
      expect(Math.sign(pixel(out, x, y)[0]! - 128 - 20 * sign)).toBe(sign);
  });

  it('grain is the same on every run and varies across the picture', () => {
    const attributes = 'crs:GrainAmount="60" crs:GrainSize="25" crs:GrainFrequency="50"';
    const first = develop(attributes, flat([128, 128, 128]));
    expect(develop(attributes, flat([128, 128, 128])).data).toEqual(first.data);
    const values = new Set(Array.from({ length: 60 }, (_, x) => pixel(first, x, 5)[0]));
    expect(values.size).toBeGreaterThan(10);
  });

  it('amount 0 gives the photo back unchanged, and amounts between blend', () => {
    const attributes = 'crs:Exposure2012="+1.5" crs:GrainAmount="80" crs:PostCropVignetteAmount="-80"';
    const photo = flat([90, 120, 200]);
    expect(develop(attributes, photo, 0).data).toEqual(photo.data);
    const [half] = pixel(develop(attributes, photo, 0.5), 30, 20);
    const [full] = pixel(develop(attributes, photo, 1), 30, 20);
    expect(Math.abs(half! - (90 + full!) / 2)).toBeLessThanOrEqual(1);
  });
});
