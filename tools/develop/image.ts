import { extname } from 'node:path';

import sharp, { type Sharp } from 'sharp';

import type { RgbaImage } from '../../src/develop';

/** The largest picture the command decodes; beyond it, memory and time grow past what a look needs. */
export const MAX_PIXELS = 100_000_000;

/**
 * A picture file (any format sharp reads) as 8-bit RGBA, turned upright by its orientation. The
 * declared size is read first and refused beyond MAX_PIXELS; with `maxSide`, the picture is
 * decoded straight to fit it (JPEG and WebP shrink while they decode).
 */
export async function readImage(file: string | Buffer, maxSide?: number): Promise<RgbaImage> {
  // Only the header is read here; the limit is ours, with its own message.
  const { width, height } = await sharp(file, { limitInputPixels: false }).metadata();
  if (!width || !height) throw new Error('the picture declares no size');
  if (width * height > MAX_PIXELS)
    throw new Error(
      `the picture is ${width}×${height} (${Math.round((width * height) / 1e6)} megapixels); ` +
        `the limit is ${MAX_PIXELS / 1e6} megapixels`,
    );
  let image = sharp(file, { limitInputPixels: MAX_PIXELS }).rotate();
  if (maxSide && Math.max(width, height) > maxSide)
    image = image.resize({ width: maxSide, height: maxSide, fit: 'inside' });
  const { data, info } = await image.toColourspace('srgb').ensureAlpha().raw().toBuffer({
    resolveWithObject: true,
  });
  return {
    width: info.width,
    height: info.height,
    data: new Uint8ClampedArray(data.buffer, data.byteOffset, data.length),
  };
}

const WRITERS: Record<string, (raw: Sharp) => Sharp> = {
  '.jpg': (raw) => raw.flatten().jpeg({ quality: 92, chromaSubsampling: '4:4:4' }),
  '.jpeg': (raw) => raw.flatten().jpeg({ quality: 92, chromaSubsampling: '4:4:4' }),
  '.png': (raw) => raw.png(),
  '.webp': (raw) => raw.webp({ quality: 92 }),
};

/** The picture formats the command writes, by extension. */
export const writableExtension = (file: string) => extname(file).toLowerCase() in WRITERS;

/** Encodes a picture in the format of `name`'s extension (JPEG at quality 92) into `file`. */
export async function writeImage(image: RgbaImage, name: string, file = name): Promise<void> {
  const writer = WRITERS[extname(name).toLowerCase()];
  if (!writer) throw new Error(`cannot write ${extname(name) || 'a file without an extension'}`);
  const raw = sharp(Buffer.from(image.data.buffer, image.data.byteOffset, image.data.length), {
    raw: { width: image.width, height: image.height, channels: 4 },
  });
  await writer(raw).toFile(file);
}
