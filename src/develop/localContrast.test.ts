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

/** Grey bars around mid grey: `period` pixels across, ±`depth` levels. */
const bars = (period: number, depth = 30) =>
  picture(300, 200, (x) => Array(3).fill(128 + depth * Math.sin((2 * Math.PI * x) / period)) as number[]);

function stats(image: RgbaImage) {
  let sum = 0;
  let squares = 0;
  let chroma = 0;
  let darkest = 255;
  const count = image.width * image.height;
  for (let o = 0; o < image.data.length; o += 4) {
    const [r, g, b] = [image.data[o]!, image.data[o + 1]!, image.data[o + 2]!];
    const luma = 0.2126 * r + 0.7152 * g + 0.0722 * b;
    sum += luma;
    squares += luma * luma;
    chroma += Math.max(r, g, b) - Math.min(r, g, b);
    darkest = Math.min(darkest, r, g, b);
  }
  const mean = sum / count;
  return { mean, spread: Math.sqrt(squares / count - mean * mean), chroma: chroma / count, darkest };
}

describe('local contrast', () => {
  // 300 px across: Texture's blur is 1 px, Clarity's 6 px.
  const fine = bars(6);
  const coarse = bars(40);

  it.each([
    ['Clarity +60', 'crs:Clarity2012="+60"', coarse, 1.25, Infinity],
    ['Clarity -60', 'crs:Clarity2012="-60"', coarse, 0, 0.85],
    ['Texture +60', 'crs:Texture="+60"', fine, 1.25, Infinity],
    ['Texture -60', 'crs:Texture="-60"', fine, 0, 0.85],
  ])('%s scales the detail at its own scale and keeps the mean', (_, attributes, image, above, below) => {
    const before = stats(image);
    const after = stats(develop(attributes, image));
    const ratio = after.spread / before.spread;
    expect(ratio).toBeGreaterThan(above);
    expect(ratio).toBeLessThan(below);
    expect(Math.abs(after.mean - before.mean)).toBeLessThan(1);
  });

  it('Texture works at a smaller scale than Clarity', () => {
    const gain = (attributes: string, image: RgbaImage) =>
      stats(develop(attributes, image)).spread / stats(image).spread;
    // Texture lifts fine detail far more than coarse; Clarity lifts coarse detail more than Texture does.
    expect(gain('crs:Texture="+80"', fine) - 1).toBeGreaterThan(3 * (gain('crs:Texture="+80"', coarse) - 1));
    expect(gain('crs:Clarity2012="+80"', coarse)).toBeGreaterThan(gain('crs:Texture="+80"', coarse) + 0.2);
  });

  it('Clarity spares the shadows and highlights', () => {
    const dark = picture(
      300,
      200,
      (x) => Array(3).fill(20 + 12 * Math.sin((2 * Math.PI * x) / 40)) as number[],
    );
    const gainOf = (image: RgbaImage) =>
      stats(develop('crs:Clarity2012="+80"', image)).spread / stats(image).spread;
    expect(gainOf(dark) - 1).toBeLessThan(0.5 * (gainOf(coarse) - 1));
  });

  // A colourful scene under a light veil: every channel lifted towards white.
  const scene = (x: number, y: number) => [
    128 + 110 * Math.sin(x / 23),
    128 + 110 * Math.sin(y / 17 + 1),
    128 + 110 * Math.sin((x + y) / 31 + 2),
  ];
  const hazy = picture(240, 160, (x, y) => scene(x, y).map((c) => 150 + 0.4 * c));

  it('Dehaze lowers the black point and raises contrast and saturation on a hazy picture', () => {
    const before = stats(hazy);
    const after = stats(develop('crs:Dehaze="+70"', hazy));
    expect(after.darkest).toBeLessThan(before.darkest - 40);
    expect(after.spread).toBeGreaterThan(1.3 * before.spread);
    expect(after.chroma).toBeGreaterThan(1.3 * before.chroma);
  });

  it('Dehaze leaves a clear picture (a channel near black everywhere) nearly as it was', () => {
    const clear = picture(240, 160, (x, y) => {
      const [r, g] = scene(x, y);
      return [r!, g!, 4];
    });
    const after = develop('crs:Dehaze="+70"', clear);
    let moved = 0;
    for (let o = 0; o < clear.data.length; o += 1)
      moved = Math.max(moved, Math.abs(after.data[o]! - clear.data[o]!));
    expect(moved).toBeLessThanOrEqual(6);
  });

  it('negative Dehaze adds a veil: lighter blacks, less contrast and colour', () => {
    const clear = picture(240, 160, scene);
    const before = stats(clear);
    const after = stats(develop('crs:Dehaze="-60"', clear));
    expect(after.darkest).toBeGreaterThan(before.darkest + 30);
    expect(after.spread).toBeLessThan(0.85 * before.spread);
    expect(after.chroma).toBeLessThan(0.85 * before.chroma);
  });
});
