import sharp from 'sharp';

import { declaredSize, MAX_PHOTO_PIXELS, PhotoTooLargeError, refuseTooLarge } from './declaredSize';

const picture = (width: number, height: number, channels: 3 | 4 = 3) =>
  sharp({ create: { width, height, channels, background: { r: 200, g: 120, b: 40, alpha: 0.5 } } });

/** A real small JPEG whose frame header then claims another size: a few hundred bytes. */
async function jpegDeclaring(width: number, height: number): Promise<Uint8Array> {
  const bytes = await picture(8, 8).jpeg().toBuffer();
  for (let o = 2; o < bytes.length; o += 2 + bytes.readUInt16BE(o + 2))
    if (bytes[o + 1] === 0xc0) {
      bytes.writeUInt16BE(height, o + 5);
      bytes.writeUInt16BE(width, o + 7);
      return new Uint8Array(bytes);
    }
  throw new Error('no frame header');
}

describe('declaredSize', () => {
  it.each([
    ['JPEG', () => picture(64, 48).jpeg().toBuffer(), { width: 64, height: 48 }],
    [
      'JPEG turned by its EXIF orientation',
      () => picture(64, 48).jpeg().withMetadata({ orientation: 6 }).toBuffer(),
      { width: 48, height: 64 },
    ],
    [
      'progressive JPEG',
      () => picture(64, 48).jpeg({ progressive: true }).toBuffer(),
      { width: 64, height: 48 },
    ],
    ['PNG', () => picture(300, 7).png().toBuffer(), { width: 300, height: 7 }],
    ['GIF', () => picture(33, 21).gif().toBuffer(), { width: 33, height: 21 }],
    ['lossy WebP', () => picture(50, 30).webp().toBuffer(), { width: 50, height: 30 }],
    ['lossless WebP', () => picture(50, 30).webp({ lossless: true }).toBuffer(), { width: 50, height: 30 }],
    ['WebP with alpha', () => picture(50, 30, 4).webp().toBuffer(), { width: 50, height: 30 }],
  ])('reads the size of a %s from its header', async (_, make, size) => {
    expect(declaredSize(new Uint8Array(await make()))).toEqual(size);
  });

  it('reads a crafted JPEG’s claim without decoding anything', async () => {
    const bytes = await jpegDeclaring(20000, 20000);
    expect(bytes.length).toBeLessThan(1000);
    expect(declaredSize(bytes)).toEqual({ width: 20000, height: 20000 });
  });

  it.each([
    [
      'a JPEG cut short before its frame header',
      async () => (await picture(8, 8).jpeg().toBuffer()).subarray(0, 30),
    ],
    ['a PNG cut short', async () => (await picture(8, 8).png().toBuffer()).subarray(0, 18)],
    ['text', async () => Buffer.from('not a picture at all')],
    ['nothing', async () => Buffer.alloc(0)],
  ])('gives null for %s', async (_, make) => {
    expect(declaredSize(new Uint8Array(await make()))).toBeNull();
  });
});

describe('refuseTooLarge', () => {
  it('passes 100 megapixels and refuses a pixel row more', () => {
    expect(MAX_PHOTO_PIXELS).toBe(100_000_000);
    expect(() => refuseTooLarge({ width: 10000, height: 10000 })).not.toThrow();
    expect(() => refuseTooLarge({ width: 10000, height: 10001 })).toThrow(PhotoTooLargeError);
  });
});
