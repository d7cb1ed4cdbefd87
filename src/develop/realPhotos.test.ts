// The colour stages on real photos (src/develop/fixtures/photos): a saturated food photo and a portrait.
import { join } from 'node:path';

import sharp from 'sharp';

import { srgbToLab } from '../../tools/develop/deltaE';
import { rgbToHsl } from './colour';
import { applyCpu } from './cpu';
import { buildLut, settingsFromPacket, spatialOf, type RgbaImage } from './index';

/**
 * Decodes a fixture to four bytes per pixel. A JPEG has no alpha, so ensureAlpha adds it; without
 * it the step of 4 in pixelsOf would drift across pixels.
 */
const photo = async (name: string): Promise<RgbaImage> => {
  const { data, info } = await sharp(join(__dirname, 'fixtures/photos', name))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data: new Uint8ClampedArray(data) };
};
/**
 * Starts from packet text, without a TIFF around it. The looks in this file set no clarity,
 * texture, dehaze, vignette or grain, so spatialOf gives those amounts as 0.
 */
const develop = (attributes: string, image: RgbaImage) => {
  const settings = settingsFromPacket(
    `<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#">
<rdf:Description rdf:about="" xmlns:crs="http://ns.adobe.com/camera-raw-settings/1.0/" ${attributes}/></rdf:RDF></x:xmpmeta>`,
  );
  return applyCpu(image, buildLut(settings), spatialOf(settings), 1);
};
/**
 * Views of R, G and B without alpha, in pixel order, so the same index names the same place in the
 * photo and its developed copy.
 */
const pixelsOf = (image: RgbaImage) =>
  Array.from({ length: image.width * image.height }, (_, i) => image.data.subarray(i * 4, i * 4 + 3));

it('a strong-saturation look clips no more of the coffee photo’s channels than the photo had', async () => {
  const coffee = await photo('coffee.jpg');
  const look =
    'crs:Saturation="+60" crs:Vibrance="+50" crs:SaturationAdjustmentOrange="+60" crs:SaturationAdjustmentRed="+40" ' +
    'crs:SplitToningHighlightHue="40" crs:SplitToningHighlightSaturation="60" crs:SplitToningShadowHue="220" crs:SplitToningShadowSaturation="50"';
  // The share, 0 to 1, of pixels with at least one channel at either end of its range.
  const clipped = (image: RgbaImage) =>
    pixelsOf(image).filter((c) => c.some((v) => v === 0 || v === 255)).length / (image.width * image.height);
  // Allows half a percentage point more: 2% clipped before may become 2.5%.
  expect(clipped(develop(look, coffee))).toBeLessThanOrEqual(clipped(coffee) + 0.005);
});

it('Exposure +1.5 keeps the hue of the astronaut’s skin', async () => {
  const portrait = await photo('astronaut.jpg');
  const out = pixelsOf(develop('crs:Exposure2012="+1.5"', portrait));
  const shifts: number[] = [];
  pixelsOf(portrait).forEach((c, i) => {
    const [h, s, l] = rgbToHsl(c[0]! / 255, c[1]! / 255, c[2]! / 255);
    // Picks skin by the original colour, with hue in degrees, and skips greyish, very dark and
    // very light pixels.
    if (h < 10 || h > 40 || s < 0.25 || l < 0.3 || l > 0.75) return;
    const o = out[i]!;
    // Wraps the difference into -180..180: from 15 to 355 is 340, then 880, 160 and finally -20.
    shifts.push(((rgbToHsl(o[0]! / 255, o[1]! / 255, o[2]! / 255)[0] - h + 540) % 360) - 180);
  });
  expect(shifts.length).toBeGreaterThan(10_000);
  // Signed shifts may cancel, so this measures a common drift, not scatter.
  expect(Math.abs(shifts.reduce((a, b) => a + b, 0) / shifts.length)).toBeLessThan(1.5);
});

// The editor's mid-tone chroma ratio C*out/C*in (L* 40–60, C* ≥ 10) at ±1 EV, from its own renders.
it.each([
  ['+1', 1.06],
  ['-1', 0.74],
])('Exposure %s EV changes mid-tone chroma as the editor does (within 0.06)', async (ev, editor) => {
  const ratios: number[] = [];
  for (const name of ['astronaut.jpg', 'rocket.jpg', 'coffee.jpg', 'chelsea.jpg']) {
    const image = await photo(name);
    const out = pixelsOf(develop(`crs:Exposure2012="${ev}"`, image));
    pixelsOf(image).forEach((c, i) => {
      const [l, a, b] = srgbToLab(c[0]!, c[1]!, c[2]!);
      // Chosen by the input alone; near-grey pixels would make the division below unstable.
      if (l < 40 || l > 60 || Math.hypot(a, b) < 10) return;
      const [, a2, b2] = srgbToLab(out[i]![0]!, out[i]![1]!, out[i]![2]!);
      ratios.push(Math.hypot(a2, b2) / Math.hypot(a, b));
    });
  }
  ratios.sort((x, y) => x - y);
  // Compares the median, so +1 EV passes from 1.00 to 1.12.
  expect(Math.abs(ratios[ratios.length >> 1]! - editor)).toBeLessThanOrEqual(0.06);
});
