import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PresetReadError, readPresetSettings } from './index';

/** A minimal TIFF with one directory: width, height and (when given) an XMP packet in tag 700. */
function tiff(packet: string | Uint8Array | null, littleEndian = true): Uint8Array {
  const xmp =
    packet === null
      ? new Uint8Array()
      : typeof packet === 'string'
        ? new TextEncoder().encode(packet)
        : packet;
  const entries: [number, number, number, number][] = [
    [256, 3, 1, 8],
    [257, 3, 1, 8],
  ];
  const dataOffset = 8 + 2 + 12 * 3 + 4;
  if (packet !== null) entries.push([700, 1, xmp.length, dataOffset]);
  const bytes = new Uint8Array(dataOffset + xmp.length);
  const view = new DataView(bytes.buffer);
  bytes.set(littleEndian ? [0x49, 0x49] : [0x4d, 0x4d]);
  view.setUint16(2, 42, littleEndian);
  view.setUint32(4, 8, littleEndian);
  view.setUint16(8, entries.length, littleEndian);
  entries.forEach(([tag, type, count, value], i) => {
    const o = 10 + i * 12;
    view.setUint16(o, tag, littleEndian);
    view.setUint16(o + 2, type, littleEndian);
    view.setUint32(o + 4, count, littleEndian);
    if (type === 3) view.setUint16(o + 8, value, littleEndian);
    else view.setUint32(o + 8, value, littleEndian);
  });
  bytes.set(xmp, dataOffset);
  return bytes;
}

const packet = (description: string) => `<?xpacket begin='' id='W5M0MpCehiHzreSzNTczkc9d'?>
<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#">
${description}
</rdf:RDF></x:xmpmeta><?xpacket end='w'?>`;
const CRS = 'xmlns:crs="http://ns.adobe.com/camera-raw-settings/1.0/"';

const attributeForm = packet(
  `<rdf:Description rdf:about="" ${CRS} crs:Exposure2012="+0.50" crs:Contrast2012="-20" crs:ConvertToGrayscale="True"/>`,
);
const elementForm = packet(`<rdf:Description rdf:about="" ${CRS}>
  <crs:Exposure2012>+0.50</crs:Exposure2012>
  <crs:Contrast2012>-20</crs:Contrast2012>
  <crs:ConvertToGrayscale>True</crs:ConvertToGrayscale>
  <crs:ToneCurvePV2012><rdf:Seq><rdf:li>0, 0</rdf:li><rdf:li>128, 160</rdf:li><rdf:li>255, 255</rdf:li></rdf:Seq></crs:ToneCurvePV2012>
  <crs:MaskGroupBasedCorrections><rdf:Seq><rdf:li><rdf:Description crs:Exposure2012="-3"/></rdf:li></rdf:Seq></crs:MaskGroupBasedCorrections>
</rdf:Description>`);
const otherPrefix = packet(
  `<rdf:Description rdf:about="" xmlns:raw="http://ns.adobe.com/camera-raw-settings/1.0/" raw:Exposure2012="0.5" raw:Contrast2012="-20" raw:ConvertToGrayscale="true"/>`,
);

describe('readPresetSettings', () => {
  it.each([
    ['attribute form, little-endian', attributeForm, true],
    ['attribute form, big-endian', attributeForm, false],
    ['element form with a curve and a mask, big-endian', elementForm, false],
    ['another prefix for the namespace', otherPrefix, true],
  ])('reads the %s', async (_, xmp, little) => {
    const settings = await readPresetSettings(tiff(xmp, little));
    expect(settings).toMatchObject({ exposure: 0.5, contrast: -20, grayscale: true });
  });

  it('reads tone curves as points and leaves mask values out of the whole-photo settings', async () => {
    const settings = await readPresetSettings(tiff(elementForm));
    expect(settings.toneCurve.master).toEqual([
      { x: 0, y: 0 },
      { x: 128, y: 160 },
      { x: 255, y: 255 },
    ]);
    expect(settings.raw.MaskGroupBasedCorrections).toBe('(structure)');
  });

  it.each([
    ['Exposure2012="+9"', { exposure: 5 }],
    ['Contrast2012="-250"', { contrast: -100 }],
    ['IncrementalTemperature="+300"', { warmth: 1 }],
    // 50000 K, counted from 5500 K in hundreds of mired, with no cut at 100 mired.
    ['Temperature="90000"', { warmth: (1e6 / 5500 - 1e6 / 50000) / 100 }],
    ['Tint="-400"', { tint: -1 }],
    ['GrainAmount="-5"', { grain: { amount: 0, size: 25, roughness: 50 } }],
    ['PostCropVignetteMidpoint="140"', { vignette: { amount: 0, midpoint: 100, feather: 50, roundness: 0 } }],
  ])('clamps %s to its range', async (attribute, expected) => {
    const xmp = packet(`<rdf:Description rdf:about="" ${CRS} crs:${attribute}/>`);
    expect(await readPresetSettings(tiff(xmp))).toMatchObject(expected);
  });

  it.each([
    [
      'a file that is no TIFF',
      new TextEncoder().encode('just some text, not a picture'),
      /could not be read/,
    ],
    ['a DNG without a packet', tiff(null), /no develop settings/],
    [
      'a packet that is not XML',
      tiff(packet(`<rdf:Description ${CRS}><crs:Exposure2012>1</rdf:Description>`)),
      /unreadable/,
    ],
    [
      'a packet with an unclosed element',
      tiff(packet(`<rdf:Description ${CRS}><crs:Exposure2012>1`)),
      /unreadable/,
    ],
    [
      'a packet without camera-raw values',
      tiff(packet('<rdf:Description rdf:about="" dc:x="1"/>')),
      /no camera-raw/,
    ],
    [
      'a value that is not a number',
      tiff(packet(`<rdf:Description ${CRS} crs:Exposure2012="bright"/>`)),
      /Exposure2012 is not a number/,
    ],
    [
      'a tone curve that is not a list of points',
      tiff(packet(`<rdf:Description ${CRS} crs:ToneCurvePV2012="0, 0"/>`)),
      /ToneCurvePV2012 needs a list/,
    ],
  ])('refuses %s with a clear message', async (_, bytes, message) => {
    const failure = readPresetSettings(bytes);
    await expect(failure).rejects.toBeInstanceOf(PresetReadError);
    await expect(failure).rejects.toThrow(message);
  });
});

describe('numbers and settings as the editor writes them', () => {
  const exposure = (value: string) =>
    readPresetSettings(tiff(packet(`<rdf:Description ${CRS} crs:Exposure2012="${value}"/>`)));

  it.each([
    ['+0.50', 0.5],
    ['-1.25', -1.25],
    ['2', 2],
    ['03', 3],
    ['  -0.5\n', -0.5],
  ])('reads %j', async (value, expected) => {
    expect((await exposure(value)).exposure).toBe(expected);
  });

  it.each(['0x10', '1e2', '.5', '5.', '+-1', '0b11', 'Infinity', '1_000', '٣'])(
    'refuses %j as no number',
    async (value) => {
      await expect(exposure(value)).rejects.toThrow(`The preset's Exposure2012 is not a number (${value}).`);
    },
  );

  it('refuses a tone curve point written in hex', async () => {
    const xmp = packet(`<rdf:Description ${CRS}><crs:ToneCurvePV2012><rdf:Seq>
      <rdf:li>0, 0</rdf:li><rdf:li>0x80, 160</rdf:li><rdf:li>255, 255</rdf:li></rdf:Seq></crs:ToneCurvePV2012></rdf:Description>`);
    await expect(readPresetSettings(tiff(xmp))).rejects.toThrow(
      'The preset\'s ToneCurvePV2012 has a point that is not "x, y" (0x80, 160).',
    );
  });

  const seq = (...items: string[]) => `<rdf:Seq>${items.join('')}</rdf:Seq>`;
  it.each([
    [
      'an attribute given twice',
      `<rdf:Description ${CRS} crs:Exposure2012="1" crs:Exposure2012="-2"/>`,
      'crs:Exposure2012',
    ],
    [
      'an attribute and an element',
      `<rdf:Description ${CRS} crs:Exposure2012="1"><crs:Exposure2012>-2</crs:Exposure2012></rdf:Description>`,
      'Exposure2012 is set twice',
    ],
    [
      'two elements',
      `<rdf:Description ${CRS}><crs:Contrast2012>10</crs:Contrast2012><crs:Contrast2012>20</crs:Contrast2012></rdf:Description>`,
      'Contrast2012 is set twice',
    ],
    [
      'two descriptions',
      `<rdf:Description ${CRS} crs:Vibrance="10"/><rdf:Description ${CRS} crs:Vibrance="30"/>`,
      'Vibrance is set twice',
    ],
    [
      'two curves',
      `<rdf:Description ${CRS}><crs:ToneCurvePV2012>${seq('<rdf:li>0, 0</rdf:li>', '<rdf:li>255, 255</rdf:li>')}</crs:ToneCurvePV2012><crs:ToneCurvePV2012>${seq('<rdf:li>0, 9</rdf:li>', '<rdf:li>255, 200</rdf:li>')}</crs:ToneCurvePV2012></rdf:Description>`,
      'ToneCurvePV2012 is set twice',
    ],
    [
      'a curve point numbered twice',
      `<rdf:Description ${CRS}><crs:ToneCurvePV2012>${seq('<rdf:_1>0, 0</rdf:_1>', '<rdf:_2>128, 90</rdf:_2>', '<rdf:_2>128, 200</rdf:_2>')}</crs:ToneCurvePV2012></rdf:Description>`,
      'ToneCurvePV2012 has two items at place 2',
    ],
  ])('refuses %s, naming the setting', async (_, description, named) => {
    const failure = readPresetSettings(tiff(packet(description)));
    await expect(failure).rejects.toBeInstanceOf(PresetReadError);
    await expect(failure).rejects.toThrow(named);
  });
});

const fixture = (name: string) => new Uint8Array(readFileSync(join(__dirname, 'fixtures', name)));
const line = (...points: [number, number][]) => points.map(([x, y]) => ({ x, y }));

describe('reading the forms preset files take', () => {
  it.each([
    [
      'attribute form, with the defaults the editor writes',
      'attribute-form.xmp',
      {
        warmth: 0.12,
        tint: -0.04,
        exposure: 0.35,
        contrast: -15,
        highlights: -40,
        shadows: 25,
        blacks: -10,
        clarity: 12,
        texture: 8,
        dehaze: 6,
        calibration: { redHue: 10, blueSaturation: 15, shadowTint: 0 },
        toneCurve: { master: line([0, 0], [255, 255]) },
      },
    ],
    [
      'element form, with a mask left out',
      'element-form.xmp',
      {
        exposure: -0.25,
        contrast: 30,
        whites: 10,
        grayscale: true,
        grayMixer: { Red: 20, Blue: -30 },
        grading: { highlights: { hue: 45, saturation: 18, luminance: 0 } },
        toneCurve: { master: line([0, 20], [128, 140], [255, 240]) },
      },
    ],
    [
      'an x:xapmeta root',
      'xapmeta.xmp',
      { exposure: 0.6, vibrance: 25, toneCurve: { blue: line([0, 30], [255, 230]) } },
    ],
    [
      'no root, another prefix and rdf:_n items out of order',
      'numbered-items.xmp',
      { shadows: 35, toneCurve: { master: line([0, 12], [96, 110], [255, 250]) } },
    ],
    [
      'a byte-order mark and CRLF line ends',
      'bom-crlf.xmp',
      { exposure: 0.8, highlights: -100, toneCurve: { master: line([0, 0], [64, 50], [255, 255]) } },
    ],
    [
      'a look whose nested parameters are not the preset’s',
      'look-nested.xmp',
      { saturation: 12, exposure: 0, toneCurve: { master: [] } },
    ],
    ['absolute white balance against the as-shot values', 'as-shot.xmp', { warmth: 0, tint: 0.2 }],
    [
      'process 2010 at its defaults but for exposure, recovery and fill light',
      'process-2010.xmp',
      {
        exposure: 1,
        contrast: 0,
        highlights: -30,
        shadows: 20,
        whites: 0,
        blacks: 0,
        clarity: 20,
        toneCurve: { master: [] },
      },
    ],
  ])('%s', async (_, name, expected) => {
    expect(await readPresetSettings(tiff(fixture(name)))).toMatchObject(expected);
  });

  it('counts a process 2010 temperature from 5500 K when the file gives no as-shot value', async () => {
    const { warmth } = await readPresetSettings(tiff(fixture('process-2010.xmp')));
    expect(warmth).toBeCloseTo((1e6 / 5500 - 1e6 / 6200) / 100, 5);
  });

  it('maps process 2003 contrast and blacks from their defaults, and its linear curve against the default one', async () => {
    const settings = await readPresetSettings(tiff(fixture('process-2003-faded.xmp')));
    expect(settings).toMatchObject({ exposure: -0.5, blacks: 10 });
    expect(settings.contrast).toBeCloseTo(-46.7, 1);
    // Undoing the default medium-contrast curve lifts the darks; Brightness +80 lifts them more.
    const quarter = settings.toneCurve.master.find((point) => point.x === 63.75)!;
    expect(quarter.y).toBeGreaterThan(75);
  });

  it.each([
    ['a look file', fixture('profile-look.xmp')],
    [
      'a profile type in element form',
      new TextEncoder().encode(
        packet(`<rdf:Description ${CRS}><crs:PresetType>Profile</crs:PresetType></rdf:Description>`),
      ),
    ],
  ])('refuses %s as a profile', async (_, xmp) => {
    await expect(readPresetSettings(tiff(xmp))).rejects.toThrow(
      new PresetReadError('This file is a profile, not a preset.'),
    );
  });
});
