import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import sharp from 'sharp';

import { readImage } from './image';
import { main } from './cli';

const root = join(__dirname, '..', '..');
const preset = join(root, 'public/demo/dng/p02-03.dng');
const demoBefore = join(root, 'public/demo/images/pkg-02-before.jpg');

function run(...args: string[]) {
  const lines: string[] = [];
  const errors: string[] = [];
  return main(args, { log: (line) => lines.push(line), error: (line) => errors.push(line) }).then((code) => ({
    code,
    out: lines.join('\n'),
    err: errors.join('\n'),
  }));
}

describe('npm run develop', () => {
  let dir: string;
  let before: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'develop-'));
    // A small copy: the pixel loops are slow under Jest's transform.
    before = join(dir, 'before.png');
    await sharp(demoBefore).resize(90, 120).png().toFile(before);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('describes what it honours, approximates and ignores', async () => {
    const { code, out } = await run('describe', preset);
    expect(code).toBe(0);
    expect(out).toMatch(/^honoured:\n {2}Blacks2012 \+35/m);
    expect(out).toMatch(/ToneCurvePV2012 0, 30; 128, 128; 255, 235/);
    expect(out).toMatch(/^approximated:\n {2}\(none\)\nignored:/m);
  });

  it('writes a .cube table of the asked size', async () => {
    const file = join(dir, 'look.cube');
    expect((await run('lut', preset, file, '--size', '9')).code).toBe(0);
    const lines = readFileSync(file, 'utf8').trim().split('\n');
    expect(lines).toContain('LUT_3D_SIZE 9');
    const rows = lines.filter((line) => /^[\d.]+ [\d.]+ [\d.]+$/.test(line));
    expect(rows).toHaveLength(9 ** 3);
  });

  it('applies a preset to a picture, at full and at no intensity', async () => {
    const full = join(dir, 'full.png');
    const none = join(dir, 'none.png');
    expect((await run('apply', preset, before, full)).code).toBe(0);
    expect((await run('apply', preset, before, none, '--amount', '0')).code).toBe(0);
    const original = await readImage(before);
    const developed = await readImage(full);
    const unchanged = await readImage(none);
    expect([developed.width, developed.height]).toEqual([original.width, original.height]);
    expect(unchanged.data).toEqual(original.data);
    expect(developed.data).not.toEqual(original.data);
  });

  it.each([
    [['frobnicate', preset], 2, /unknown command frobnicate/],
    [['apply', preset, demoBefore], 2, /apply takes 3 file name/],
    [['lut', preset, 'x.cube', '--size', '300'], 2, /--size is a whole number/],
    [['apply', preset, demoBefore, 'x.jpg', '--amount', '150'], 2, /--amount is from 0 to 100/],
    [['describe', demoBefore], 1, /develop: This preset file could not be read \(Unknown file format\)/],
    [['describe', join(root, 'no-such.dng')], 1, /develop: .*no-such\.dng/],
  ])('refuses %j with exit code %i and a message', async (args, code, message) => {
    const result = await run(...args);
    expect(result.code).toBe(code);
    expect(result.err).toMatch(message);
  });
});
