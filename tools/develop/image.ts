import sharp from 'sharp';

import type { RgbaImage } from '../../src/develop';

/** A picture file (any format sharp reads) as 8-bit RGBA, turned upright by its orientation. */
export async function readImage(file: string | Buffer): Promise<RgbaImage> {
  const { data, info } = await sharp(file).rotate().toColourspace('srgb').ensureAlpha().raw().toBuffer({
    resolveWithObject: true,
  });
  return {
    width: info.width,
    height: info.height,
    data: new Uint8ClampedArray(data.buffer, data.byteOffset, data.length),
  };
}

/** Writes a picture; the format follows the file's extension (JPEG at quality 92 by default). */
export async function writeImage(image: RgbaImage, file: string): Promise<void> {
  const raw = sharp(Buffer.from(image.data.buffer, image.data.byteOffset, image.data.length), {
    raw: { width: image.width, height: image.height, channels: 4 },
  });
  if (/\.png$/i.test(file)) await raw.png().toFile(file);
  else if (/\.webp$/i.test(file)) await raw.webp({ quality: 92 }).toFile(file);
  else await raw.flatten().jpeg({ quality: 92, chromaSubsampling: '4:4:4' }).toFile(file);
}
