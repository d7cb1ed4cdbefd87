import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { PresetModel } from '../../models/PresetModel';
import { loadLook, tableForPhoto } from './loadLook';

const publicDir = join(__dirname, '..', '..', '..', 'public');
const catalogue = JSON.parse(readFileSync(join(publicDir, 'demo/catalogue.json'), 'utf8')) as {
  presets: Record<string, { title: string; dng: string }>;
};
const demoPreset = (title: string) =>
  Object.values(catalogue.presets).find((preset) =>
    preset.title.startsWith(title),
  )! as unknown as PresetModel;
const fromDisk = async (site: string) => readFileSync(join(publicDir, site.replace(/^\//, ''))).buffer;

/** A histogram of a dark, flat photo: every pixel between levels 40 and 80. */
const darkHistogram = () => {
  const counts = new Uint32Array(256);
  for (let level = 40; level <= 80; level += 1) counts[level] = 100;
  return counts;
};

describe('a look on the user’s photo', () => {
  it('takes Auto Tone’s values from the photo when the preset asks for them', async () => {
    const look = await loadLook(demoPreset('Honey'), fromDisk);
    expect(look.settings.autoTone).toBe(true);
    const table = tableForPhoto(look, darkHistogram);
    // The dark photo is brightened: a dark grey (node 8 of 32) comes out lighter than with the
    // preset's own values.
    const node = ((8 * 33 + 8) * 33 + 8) * 3;
    expect(table.data[node + 1]!).toBeGreaterThan(look.lut.data[node + 1]! + 0.05);
  });

  it('gives Whites and Blacks the photo’s own range', async () => {
    const look = await loadLook(demoPreset('Vivid'), fromDisk);
    expect(look.settings.blacks).toBeLessThan(0);
    const table = tableForPhoto(look, darkHistogram);
    // The dark photo's range (levels 40..80) is stretched further than the full range would be:
    // a grey below it comes out darker, one at its top lighter.
    const grey = (node: number) => ((node * 33 + node) * 33 + node) * 3 + 1;
    expect(table.data[grey(4)]!).toBeLessThan(look.lut.data[grey(4)]! - 0.01);
    expect(table.data[grey(10)]!).toBeGreaterThan(look.lut.data[grey(10)]! + 0.01);
  });

  it('keeps the preset’s own table otherwise, without reading the photo', async () => {
    const look = await loadLook(demoPreset('Rose'), fromDisk);
    const histogram = jest.fn(darkHistogram);
    expect(tableForPhoto(look, histogram)).toBe(look.lut);
    expect(histogram).not.toHaveBeenCalled();
  });
});
