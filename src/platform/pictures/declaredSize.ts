// The size a picture file declares in its header, read before anything decodes it: a file of a
// few hundred bytes can declare 20000 × 20000 pixels, which a decoder would allocate in full.

export interface PictureSize {
  width: number;
  height: number;
}

/** The largest photo the app decodes (100 megapixels, 400 MB as RGBA). */
export const MAX_PHOTO_PIXELS = 100_000_000;

/** A photo beyond MAX_PHOTO_PIXELS, refused before it is decoded. */
export class PhotoTooLargeError extends Error {
  override name = 'PhotoTooLargeError';
  constructor(readonly size: PictureSize) {
    super(
      `The photo is ${size.width} × ${size.height} pixels, more than ${MAX_PHOTO_PIXELS / 1e6} megapixels`,
    );
  }
}

/** Throws PhotoTooLargeError for a size beyond the limit. */
export function refuseTooLarge(size: PictureSize): void {
  if (size.width * size.height > MAX_PHOTO_PIXELS) throw new PhotoTooLargeError(size);
}

/** The picture formats whose header the app reads, by their media type. */
export type PictureType = 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp';

/** A file's format as its first bytes say, whatever its name; null for other formats. */
export function pictureType(bytes: Uint8Array): PictureType | null {
  const ascii = (offset: number, length: number) =>
    offset + length <= bytes.length ? String.fromCharCode(...bytes.subarray(offset, offset + length)) : '';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (ascii(0, 8) === '\x89PNG\r\n\x1a\n') return 'image/png';
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return 'image/gif';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 4) === 'WEBP') return 'image/webp';
  return null;
}

/**
 * The upright size (after the EXIF orientation) that a JPEG, PNG, GIF or WebP file declares;
 * null for other formats or a header that cannot be read.
 */
export function declaredSize(bytes: Uint8Array): PictureSize | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const ascii = (offset: number, length: number) =>
    offset + length <= bytes.length ? String.fromCharCode(...bytes.subarray(offset, offset + length)) : '';
  try {
    switch (pictureType(bytes)) {
      case 'image/jpeg':
        return jpegSize(view);
      case 'image/png':
        return ascii(12, 4) === 'IHDR' ? { width: view.getUint32(16), height: view.getUint32(20) } : null;
      case 'image/gif':
        return gifSize(view);
      case 'image/webp':
        return webpSize(view, ascii(12, 4));
      case null:
        return null;
    }
  } catch (error) {
    // A header cut short reads past the end.
    if (error instanceof RangeError) return null;
    throw error;
  }
}

/**
 * A GIF's screen grown to hold each of its frames: a frame may declare more than the screen,
 * and decoders draw the first such frame at its own size. Frames are read as far as `view` goes.
 */
function gifSize(view: DataView): PictureSize | null {
  let width = view.getUint16(6, true);
  let height = view.getUint16(8, true);
  const flags = view.getUint8(10);
  let offset = 13 + (flags & 0x80 ? 3 << ((flags & 7) + 1) : 0);
  let frames = 0;
  // Data sub-blocks: a length byte, that many bytes, until a length of 0.
  const skipBlocks = () => {
    for (let length = view.getUint8(offset); length > 0; length = view.getUint8(offset)) offset += length + 1;
    offset += 1;
  };
  try {
    for (;;) {
      const introducer = view.getUint8(offset);
      if (introducer === 0x3b) break; // trailer
      if (introducer === 0x21) {
        offset += 2;
        skipBlocks();
      } else if (introducer === 0x2c) {
        width = Math.max(width, view.getUint16(offset + 1, true) + view.getUint16(offset + 5, true));
        height = Math.max(height, view.getUint16(offset + 3, true) + view.getUint16(offset + 7, true));
        frames += 1;
        const local = view.getUint8(offset + 9);
        offset += 10 + (local & 0x80 ? 3 << ((local & 7) + 1) : 0) + 1; // + the LZW code size
        skipBlocks();
      } else break; // not GIF past here: what was read stands
    }
  } catch (error) {
    // The bytes given end inside a later frame; without the first frame nothing is known.
    if (!(error instanceof RangeError) || frames === 0) throw error;
  }
  return { width, height };
}

// Frame headers: every SOFn but the Huffman (C4), arithmetic-table (CC) and reserved (C8) markers.
const isFrameHeader = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

function jpegSize(view: DataView): PictureSize | null {
  let orientation = 1;
  let offset = 2;
  while (offset + 4 <= view.byteLength) {
    if (view.getUint8(offset) !== 0xff) return null;
    const marker = view.getUint8(offset + 1);
    if (marker === 0xff) {
      offset += 1; // fill byte
      continue;
    }
    const length = view.getUint16(offset + 2);
    if (marker === 0xe1) orientation = exifOrientation(view, offset + 4, length - 2) ?? orientation;
    if (isFrameHeader(marker)) {
      const height = view.getUint16(offset + 5);
      const width = view.getUint16(offset + 7);
      return orientation >= 5 ? { width: height, height: width } : { width, height };
    }
    if (marker === 0xd9 || marker === 0xda) return null;
    offset += 2 + length;
  }
  return null;
}

/** The Orientation tag (0x0112) of an APP1 Exif segment's first directory. */
function exifOrientation(view: DataView, start: number, length: number): number | null {
  if (length < 14 || view.getUint32(start) !== 0x45786966) return null; // "Exif"
  const tiff = start + 6;
  const little = view.getUint16(tiff) === 0x4949;
  const directory = tiff + view.getUint32(tiff + 4, little);
  const count = view.getUint16(directory, little);
  for (let i = 0; i < count; i += 1) {
    const entry = directory + 2 + i * 12;
    if (view.getUint16(entry, little) === 0x0112) return view.getUint16(entry + 8, little);
  }
  return null;
}

function webpSize(view: DataView, chunk: string): PictureSize | null {
  const uint24 = (offset: number) => view.getUint16(offset, true) | (view.getUint8(offset + 2) << 16);
  if (chunk === 'VP8X') return { width: uint24(24) + 1, height: uint24(27) + 1 };
  if (chunk === 'VP8L') {
    const bits = view.getUint32(21, true);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8 ')
    return { width: view.getUint16(26, true) & 0x3fff, height: view.getUint16(28, true) & 0x3fff };
  return null;
}

/**
 * What a picked photo is decoded as: its format by its first bytes (a file's name or the type a
 * browser gave it can lie) and the size its header declares, else the picker's. Refuses a photo
 * beyond the limit with a PhotoTooLargeError, and one with no size at all.
 */
export function photoToDecode(
  header: Uint8Array,
  picked: PictureSize,
): { type: PictureType | null; size: PictureSize } {
  const size = declaredSize(header) ?? (picked.width > 0 && picked.height > 0 ? picked : null);
  if (!size) throw new Error('The picture declares no size');
  refuseTooLarge(size);
  return { type: pictureType(header), size: { width: size.width, height: size.height } };
}
