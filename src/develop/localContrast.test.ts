import { compareImages } from '../../tools/develop/deltaE';
import { readImage } from '../../tools/develop/image';
import { applyCpu } from './cpu';
import { buildLut, settingsFromPacket, spatialOf, type RgbaImage } from './index';

function develop(attributes: string, image: RgbaImage) {
  const settings = settingsFromPacket(
    `<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#">
<rdf:Description rdf:about="" xmlns:crs="http://ns.adobe.com/camera-raw-settings/1.0/" ${attributes}/>
</rdf:RDF></x:xmpmeta>`,
  );
  return applyCpu(image, buildLut(settings), spatialOf(settings), 1);
}

function picture(width: number, height: number, colour: (x: number, y: number) => number[]): RgbaImage {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y += 1)
    for (let x = 0; x < width; x += 1) data.set([...colour(x, y), 255], (y * width + x) * 4);
  return { width, height, data };
}

const grey = (v: number) => [v, v, v];
const lumaAt = ({ data }: RgbaImage, o: number) =>
  0.2126 * data[o]! + 0.7152 * data[o + 1]! + 0.0722 * data[o + 2]!;
const lumas = (image: RgbaImage) =>
  Array.from({ length: image.width * image.height }, (_, k) => lumaAt(image, k * 4));
const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const at = (values: number[], q: number) => values[Math.floor(q * (values.length - 1))]!;
const mean = (values: number[]) => values.reduce((s, v) => s + v, 0) / values.length;
const rms = (values: number[]) => Math.sqrt(mean(values.map((v) => v * v)) - mean(values) ** 2);
/** The 1–99 % spread of luma. */
const spread = (image: RgbaImage) => {
  const l = sorted(lumas(image));
  return at(l, 0.99) - at(l, 0.01);
};
/** The level below which 0.5 % of the pixels' darkest channels lie. */
const blackPoint = ({ data }: RgbaImage) =>
  at(
    sorted(
      Array.from({ length: data.length / 4 }, (_, k) =>
        Math.min(data[k * 4]!, data[k * 4 + 1]!, data[k * 4 + 2]!),
      ),
    ),
    0.005,
  );

const PHOTOS = ['astronaut', 'rocket', 'coffee', 'chelsea'] as const;
const photos = new Map<string, RgbaImage>();
beforeAll(async () => {
  for (const name of PHOTOS) photos.set(name, await readImage(`${__dirname}/fixtures/photos/${name}.jpg`));
});

/** A clear photo under haze by the atmospheric model I = J·t + A·(1 − t), thicker towards the top. */
function hazed(clear: RgbaImage, light = [225, 230, 235]) {
  const data = new Uint8ClampedArray(clear.data.length);
  for (let y = 0; y < clear.height; y += 1) {
    const t = 0.35 + (0.3 * y) / clear.height;
    for (let x = 0, o = y * clear.width * 4; x < clear.width; x += 1, o += 4) {
      for (let c = 0; c < 3; c += 1) data[o + c] = clear.data[o + c]! * t + light[c]! * (1 - t);
      data[o + 3] = 255;
    }
  }
  return { ...clear, data };
}

describe('Dehaze', () => {
  it.each(PHOTOS)('on %s hazed by the atmospheric model, +100 brings it more than half way back', (name) => {
    const clear = photos.get(name)!;
    const hazy = hazed(clear);
    const recovered = develop('crs:Dehaze="+100"', hazy);
    // Every other pixel of every other row: the ΔE of a whole photo takes seconds.
    expect(compareImages(recovered, clear, 2).mean).toBeLessThan(0.5 * compareImages(hazy, clear, 2).mean);
    expect(Math.abs(blackPoint(recovered) - blackPoint(clear))).toBeLessThan(
      0.25 * (blackPoint(hazy) - blackPoint(clear)),
    );
  });

  it.each(PHOTOS)('on the clear %s, +60 lowers neither contrast nor its whites', (name) => {
    const clear = photos.get(name)!;
    const after = develop('crs:Dehaze="+60"', clear);
    expect(spread(after)).toBeGreaterThanOrEqual(spread(clear));
    // Near-white pixels stay near white.
    const whites = lumas(clear).flatMap((l, k) => (l >= 240 ? [k * 4] : []));
    if (whites.length) expect(mean(whites.map((o) => lumaAt(after, o)))).toBeGreaterThan(240);
  });

  it('negative Dehaze adds a veil of the photo’s own light: lighter blacks, less contrast', () => {
    const clear = photos.get('coffee')!;
    const after = develop('crs:Dehaze="-60"', clear);
    expect(blackPoint(after)).toBeGreaterThan(blackPoint(clear) + 40);
    expect(spread(after)).toBeLessThan(0.8 * spread(clear));
  });
});

/** Grey bars around mid grey: `period` pixels across, ±`depth` levels. */
const bars = (period: number, depth = 30) =>
  picture(300, 200, (x) => grey(128 + depth * Math.sin((2 * Math.PI * x) / period)));

describe('Clarity and Texture', () => {
  // 300 px across: Texture's radius is 1–2 px, Clarity's 9.
  const fine = bars(6, 10);
  const coarse = bars(40, 10);
  const spreadOf = (image: RgbaImage) => rms(lumas(image));

  it.each([
    ['Clarity +60', 'crs:Clarity2012="+60"', coarse, 1.25, Infinity],
    ['Clarity -60', 'crs:Clarity2012="-60"', coarse, 0, 0.85],
    ['Texture +60', 'crs:Texture="+60"', fine, 1.25, Infinity],
    ['Texture -60', 'crs:Texture="-60"', fine, 0, 0.85],
  ])(
    '%s scales low-contrast detail at its own scale and keeps the mean',
    (_, attributes, image, above, below) => {
      const after = develop(attributes, image);
      const ratio = spreadOf(after) / spreadOf(image);
      expect(ratio).toBeGreaterThan(above);
      expect(ratio).toBeLessThan(below);
      expect(Math.abs(mean(lumas(after)) - mean(lumas(image)))).toBeLessThan(1);
    },
  );

  it('Texture works at a smaller scale than Clarity', () => {
    const gain = (attributes: string, image: RgbaImage) =>
      spreadOf(develop(attributes, image)) / spreadOf(image);
    expect(gain('crs:Texture="+80"', fine) - 1).toBeGreaterThan(3 * (gain('crs:Texture="+80"', coarse) - 1));
    expect(gain('crs:Clarity2012="+80"', coarse)).toBeGreaterThan(gain('crs:Texture="+80"', coarse) + 0.2);
  });

  it('Clarity spares the shadows', () => {
    const dark = picture(300, 200, (x) => grey(20 + 8 * Math.sin((2 * Math.PI * x) / 40)));
    const gain = (image: RgbaImage) => spreadOf(develop('crs:Clarity2012="+80"', image)) / spreadOf(image);
    expect(gain(dark) - 1).toBeLessThan(0.5 * (gain(coarse) - 1));
  });

  // A bright disc on a smooth sky gradient: the sky beside the disc must keep its level.
  const SIZE = 320;
  const sky = (y: number) => 90 + (80 * y) / SIZE;
  const disc = picture(SIZE, SIZE, (x, y) => grey(Math.hypot(x - 160, y - 160) < 40 ? 245 : sky(y)));

  it.each(['crs:Clarity2012="+100"', 'crs:Texture="+100"', 'crs:Clarity2012="+100" crs:Texture="+100"'])(
    '%s leaves no band of more than 6 levels in the sky beside a bright disc',
    (attributes) => {
      const after = develop(attributes, disc);
      let worst = 0;
      // Each ring of sky, 1 to 40 px from the disc's edge, against the sky as it was.
      for (let d = 1; d <= 40; d += 1) {
        const moved: number[] = [];
        for (let y = 0; y < SIZE; y += 1)
          for (let x = 0; x < SIZE; x += 1)
            if (Math.round(Math.hypot(x - 160, y - 160) - 40) === d)
              moved.push(lumaAt(after, (y * SIZE + x) * 4) - lumaAt(disc, (y * SIZE + x) * 4));
        worst = Math.max(worst, Math.abs(mean(moved)));
      }
      expect(worst).toBeLessThanOrEqual(6);
    },
  );

  it('Clarity +100 does not blow out bright detail', () => {
    const bright = picture(300, 200, (x, y) => grey(225 + 12 * Math.sin(x / 3) * Math.cos(y / 4)));
    const after = develop('crs:Clarity2012="+100" crs:Texture="+100"', bright);
    const clipped = lumas(after).filter((l) => l >= 254.5).length / (300 * 200);
    expect(clipped).toBeLessThan(0.01);
    expect(spreadOf(after)).toBeGreaterThan(spreadOf(bright));
  });

  // A step from 80 to 180 with fine texture of ±8 levels on both sides.
  const step = picture(300, 200, (x, y) =>
    grey((x < 150 ? 80 : 180) + 8 * Math.sin(x * 1.3) * Math.sin(y * 1.7)),
  );
  const sideMeans = (image: RgbaImage) => {
    const l = lumas(image);
    const side = (from: number, to: number) => mean(l.filter((_, k) => k % 300 >= from && k % 300 < to));
    return { left: side(140, 148), right: side(152, 160) };
  };
  const textureVariance = (image: RgbaImage) => {
    const l = lumas(image);
    return rms(l.filter((_, k) => k % 300 < 120)) ** 2;
  };

  it.each(['crs:Clarity2012="-100"', 'crs:Texture="-100"'])(
    '%s smooths texture and keeps the edge',
    (attributes) => {
      const after = develop(attributes, step);
      const before = sideMeans(step);
      const now = sideMeans(after);
      expect(Math.abs(now.right - now.left - (before.right - before.left))).toBeLessThanOrEqual(3);
      expect(textureVariance(after)).toBeLessThan(0.5 * textureVariance(step));
    },
  );
});
