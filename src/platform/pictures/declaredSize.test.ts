import sharp from 'sharp';

import {
  declaredSize,
  MAX_PHOTO_PIXELS,
  PhotoTooLargeError,
  photoToDecode,
  refuseTooLarge,
} from './declaredSize';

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

/** A GIF of a `screen`-sized screen and one frame at (left, top) of `frame` size, no colour table. */
function gif(screen: [number, number], frame: [number, number, number, number]): Uint8Array {
  const bytes = Buffer.alloc(13 + 10 + 3 + 1);
  bytes.write('GIF89a', 0, 'latin1');
  bytes.writeUInt16LE(screen[0], 6);
  bytes.writeUInt16LE(screen[1], 8);
  bytes[13] = 0x2c;
  frame.forEach((value, i) => bytes.writeUInt16LE(value, 14 + 2 * i));
  bytes.set([2, 0, 0x3b], 23); // LZW code size, no data, trailer
  return new Uint8Array(bytes);
}

describe('photoToDecode: the format comes from the bytes, never from the name', () => {
  const picked = { width: 640, height: 480 };
  it.each([
    [
      'a PNG named holiday.jpg',
      () => picture(30, 20).png().toBuffer(),
      'image/png',
      { width: 30, height: 20 },
    ],
    [
      'a JPEG named photo.png',
      () => picture(30, 20).jpeg().toBuffer(),
      'image/jpeg',
      { width: 30, height: 20 },
    ],
    [
      'a WebP named photo.jpeg',
      () => picture(30, 20).webp().toBuffer(),
      'image/webp',
      { width: 30, height: 20 },
    ],
    ['a GIF named photo.jpg', () => picture(30, 20).gif().toBuffer(), 'image/gif', { width: 30, height: 20 }],
    [
      'a GIF whose frame lies inside its screen',
      async () => gif([40, 30], [5, 5, 10, 10]),
      'image/gif',
      { width: 40, height: 30 },
    ],
    [
      'a GIF whose frame reaches past its screen',
      async () => gif([40, 30], [35, 0, 10, 40]),
      'image/gif',
      { width: 45, height: 40 },
    ],
    // The browser's own sniffing decodes a format not read here, at the size the picker measured.
    ['a BMP named photo.jpg', async () => Buffer.from('BM\x36\x00\x00\x00', 'latin1'), null, picked],
  ])('%s', async (_, make, type, size) => {
    expect(photoToDecode(new Uint8Array(await make()), picked)).toEqual({ type, size });
  });

  it.each([
    ['a 10 × 10 GIF whose frame declares 20000 × 20000', gif([10, 10], [0, 0, 20000, 20000]), picked],
    [
      'a GIF whose frame set at 5000 makes its screen 11000 wide',
      gif([10000, 10000], [5000, 0, 6000, 100]),
      picked,
    ],
  ])('refuses %s as too large', (_, bytes, size) => {
    expect(() => photoToDecode(bytes, size)).toThrow(PhotoTooLargeError);
  });

  it('refuses a file that is no picture when the picker measured nothing either', () => {
    expect(() => photoToDecode(new TextEncoder().encode('not a picture'), { width: 0, height: 0 })).toThrow(
      'The picture declares no size',
    );
  });
});
