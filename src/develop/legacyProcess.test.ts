import { buildLut, sampleLut, settingsFromPacket } from './index';

const MEDIUM = '0, 0; 32, 22; 64, 56; 128, 128; 192, 196; 255, 255'.split('; ');
const curve = (points: string[]) =>
  `<crs:ToneCurve><rdf:Seq>${points.map((p) => `<rdf:li>${p}</rdf:li>`).join('')}</rdf:Seq></crs:ToneCurve>`;

const DEFAULTS = [
  'crs:ProcessVersion="5.7"',
  'crs:Brightness="+50"',
  'crs:Contrast="+25"',
  'crs:Shadows="5"',
];

/** What an older-process preset makes of a grey level (0..255), through the table. */
function grey(attributes: string, level: number, points = MEDIUM): number {
  // A setting is given once: the test's own value in place of its default.
  const kept = DEFAULTS.filter((setting) => !attributes.includes(setting.split('=')[0] + '='));
  const settings = settingsFromPacket(`<rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#">
<rdf:Description xmlns:crs="http://ns.adobe.com/camera-raw-settings/1.0/"
 ${[...kept, attributes].join(' ')}>${curve(points)}</rdf:Description></rdf:RDF>`);
  const out = [0, 0, 0];
  sampleLut(buildLut(settings), level / 255, level / 255, level / 255, out);
  return out[1]! * 255;
}

describe('process 2010 and 2003 presets', () => {
  it('at their process defaults leave the photo as it is', () => {
    for (const level of [0, 30, 64, 128, 192, 240, 255]) expect(grey('', level)).toBeCloseTo(level, 0);
  });

  it.each([
    ['Exposure +1 brightens mid grey', 'crs:Exposure="+1.00"', 100, 'up', 25],
    ['Exposure -1 darkens mid grey', 'crs:Exposure="-1.00"', 100, 'down', 20],
    ['Brightness +100 lifts the midtones', 'crs:Brightness="+100"', 128, 'up', 10],
    ['Brightness 0 lowers the midtones', 'crs:Brightness="0"', 128, 'down', 10],
    ['Contrast +100 darkens a dark grey', 'crs:Contrast="+100"', 70, 'down', 3],
    ['Recovery darkens a light grey', 'crs:HighlightRecovery="100"', 200, 'down', 5],
    ['Fill Light lifts a dark grey', 'crs:FillLight="100"', 60, 'up', 5],
    ['Blacks 40 darkens a dark grey', 'crs:Shadows="40"', 40, 'down', 5],
  ])('%s', (_, attributes, level, direction, atLeast) => {
    const moved = grey(attributes, level) - level;
    expect(direction === 'up' ? moved : -moved).toBeGreaterThan(atLeast);
  });

  it('reads a linear curve as less contrast than the default curve the photo already has', () => {
    const linear = ['0, 0', '255, 255'];
    expect(grey('', 50, linear)).toBeGreaterThan(55);
    expect(grey('', 200, linear)).toBeLessThan(197);
    expect(grey('', 0, linear)).toBeCloseTo(0, 0);
    expect(grey('', 255, linear)).toBeCloseTo(255, 0);
  });
});
