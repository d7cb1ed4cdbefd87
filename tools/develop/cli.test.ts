import {
  copyFileSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import sharp from 'sharp';

import { readImage } from './image';
import { main } from './cli';
import { writeThroughTemporary } from './outputFile';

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

  describe('with a plain .xmp preset, as the desktop editor writes them', () => {
    const xmp = join(root, 'src/develop/fixtures/attribute-form.xmp');
    it.each([
      ['describe', () => [xmp], /^honoured:\n(.*\n)* {2}Exposure2012 \+0\.35/m],
      ['lut', () => [xmp, join(dir, 'plain.cube')], /^wrote .*plain\.cube/],
      ['apply', () => [xmp, before, join(dir, 'plain.png')], /^wrote .*plain\.png/],
    ])('%s reads it', async (command, args, output) => {
      const { code, out, err } = await run(command, ...args());
      expect(err).toBe('');
      expect(code).toBe(0);
      expect(out).toMatch(output);
    });
  });

  it.each([
    [['frobnicate', preset], 2, /unknown command frobnicate/],
    [['apply', preset, demoBefore], 2, /apply takes 3 file name/],
    [['lut', preset, 'x.cube', '--size', '300'], 2, /--size is a whole number/],
    [['apply', preset, demoBefore, 'x.jpg', '--amount', '150'], 2, /--amount is from 0 to 100/],
    [['describe', demoBefore], 1, /develop: This preset file could not be read \(Unknown file format\)/],
    [['describe', join(root, 'no-such.dng')], 1, /develop: .*no-such\.dng/],
    [['lut', preset, 'x.cube', '--size', '0x10'], 2, /--size needs a number, not "0x10"/],
    [['apply', preset, demoBefore, 'x.jpg', '--amount', ''], 2, /--amount needs a number, not ""/],
    [['apply', preset, demoBefore, 'x.jpg', '--amount', '1e2'], 2, /--amount needs a number/],
    [['lut', preset, 'x.cube', '--size'], 2, /--size needs a number\n/],
    [['apply', preset, demoBefore, 'x.tif'], 2, /apply writes .jpg, .jpeg, .png or .webp, not .tif/],
    [['apply', preset, demoBefore, 'x.HEIC'], 2, /not .HEIC/],
    [['apply', preset, demoBefore, 'x'], 2, /not no extension/],
    [['lut', preset, 'x.txt'], 2, /lut writes a .cube file/],
  ])('refuses %j with exit code %i and a message', async (args, code, message) => {
    const result = await run(...args);
    expect(result.code).toBe(code);
    expect(result.err).toMatch(message);
  });

  describe('never writes over its inputs', () => {
    let own: string;
    let picture: string;
    beforeEach(() => {
      own = join(dir, 'own.dng');
      copyFileSync(preset, own);
      picture = join(dir, 'own.png');
      copyFileSync(before, picture);
      rmSync(join(dir, 'link.dng'), { force: true });
      symlinkSync(own, join(dir, 'link.dng'));
    });

    it.each([
      ['lut onto its preset', () => ['lut', own, own]],
      ['lut onto its preset by another path', () => ['lut', own, join(dir, '..', basename(dir), 'own.dng')]],
      ['lut onto a link to its preset', () => ['lut', own, join(dir, 'link.dng')]],
      ['apply onto its picture', () => ['apply', own, picture, picture]],
      ['apply onto its preset', () => ['apply', own, picture, own]],
    ])('refuses %s and leaves the files as they were', async (_, args) => {
      const presetBytes = readFileSync(own);
      const pictureBytes = readFileSync(picture);
      const result = await run(...args());
      expect(result.code).toBe(2);
      expect(result.err).toMatch(/is one of the inputs/);
      expect(readFileSync(own)).toEqual(presetBytes);
      expect(readFileSync(picture)).toEqual(pictureBytes);
    });
  });

  it('writes through a temporary file that it never leaves behind', async () => {
    const folder = mkdtempSync(join(dir, 'out-'));
    const output = join(folder, 'look.cube');
    writeFileSync(output, 'the earlier table');
    await expect(
      writeThroughTemporary(output, async (file) => {
        writeFileSync(file, 'half a tab');
        throw new Error('disk full');
      }),
    ).rejects.toThrow('disk full');
    expect(readFileSync(output, 'utf8')).toBe('the earlier table');
    expect((await run('lut', preset, output, '--size', '3')).code).toBe(0);
    expect(readFileSync(output, 'utf8')).toMatch(/LUT_3D_SIZE 3/);
    expect(readdirSync(folder)).toEqual(['look.cube']);
  });

  it('scales a picture down as it decodes it, to fit --max-side', async () => {
    const small = join(dir, 'small.webp');
    expect((await run('apply', preset, before, small, '--max-side', '40')).code).toBe(0);
    const { width, height, format } = await sharp(small).metadata();
    expect([format, width, height]).toEqual(['webp', 30, 40]);
  });

  it('refuses a picture that declares more than 100 megapixels, before decoding it', async () => {
    const huge = join(dir, 'huge.jpg');
    writeFileSync(huge, await jpegDeclaring(20000, 20000));
    const started = Date.now();
    const result = await run('apply', preset, huge, join(dir, 'huge-out.jpg'));
    expect(result.code).toBe(1);
    expect(result.err).toMatch(
      /huge\.jpg: the picture is 20000×20000 \(400 megapixels\); the limit is 100 megapixels/,
    );
    expect(Date.now() - started).toBeLessThan(2000);
  });
});

/** A tiny real JPEG whose frame header then claims another size (a few hundred bytes). */
async function jpegDeclaring(width: number, height: number): Promise<Buffer> {
  const bytes = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#808080' } })
    .jpeg()
    .toBuffer();
  for (let o = 2; o < bytes.length;) {
    const marker = bytes[o + 1]!;
    if (marker === 0xc0 || marker === 0xc2) {
      bytes.writeUInt16BE(height, o + 5);
      bytes.writeUInt16BE(width, o + 7);
      return bytes;
    }
    o += 2 + bytes.readUInt16BE(o + 2);
  }
  throw new Error('no frame header');
}
