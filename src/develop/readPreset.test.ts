import { PresetReadError, readPresetSettings } from './index';

/** A minimal TIFF with one directory: width, height and (when given) an XMP packet in tag 700. */
function tiff(packet: string | null, littleEndian = true): Uint8Array {
  const xmp = packet === null ? new Uint8Array() : new TextEncoder().encode(packet);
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
    ['Temperature="90000"', { warmth: 1 }],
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
