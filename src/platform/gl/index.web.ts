import { createElement } from 'react';

import { chunkLoader, lazyFromChunk } from '../chunks';
import { putWebFile } from '../files/webFiles';
import { photoToDecode, type PictureType } from '../pictures/declaredSize';
import type { FullSizeRenderer, GlPort } from './types';

// Where a picture's header ends, in all but odd files (JPEG metadata segments come first).
const HEADER_BYTES = 1 << 20;

// Fetched with the first surface, so the launch does not carry it; fetched again after a failure.
const GLView = lazyFromChunk(chunkLoader(() => import('expo-gl').then((module) => module.GLView)));

export const gl = {
  Surface: ({ style, onContext }) =>
    createElement(GLView, {
      style,
      onContextCreate: (context) => onContext(context as unknown as WebGL2RenderingContext, () => undefined),
    }),
  // The header's size first: refused beyond the limit, else decoded to the size needed.
  decodePhoto: async (photo, maxSize) => {
    const blob = await (await fetch(photo.uri)).blob();
    const { type, size } = photoToDecode(
      new Uint8Array(await blob.slice(0, HEADER_BYTES).arrayBuffer()),
      photo,
    );
    const scale = Math.min(1, maxSize / Math.max(size.width, size.height));
    const bitmap = await decodeToSize(blob, type, {
      width: Math.max(1, Math.round(size.width * scale)),
      height: Math.max(1, Math.round(size.height * scale)),
    });
    return {
      width: bitmap.width,
      height: bitmap.height,
      upload: (context) => {
        context.pixelStorei(context.UNPACK_FLIP_Y_WEBGL, false);
        context.pixelStorei(context.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
        context.pixelStorei(context.UNPACK_COLORSPACE_CONVERSION_WEBGL, context.NONE);
        context.texImage2D(context.TEXTURE_2D, 0, context.RGBA8, context.RGBA, context.UNSIGNED_BYTE, bitmap);
      },
    };
  },
  // Browsers keep full chroma (4:4:4) only at the top quality: below it they halve it both ways,
  // which smears a saturated look's edges.
  writeJpeg: async (_context, renderer, amount, path) => putWebFile(path, await jpegOf(renderer, amount, 1)),
  pictureOf: async (_context, renderer) => {
    const uri = URL.createObjectURL(await jpegOf(renderer, 1, 0.85));
    return { uri, release: () => URL.revokeObjectURL(uri) };
  },
} satisfies GlPort;

function jpegOf(renderer: FullSizeRenderer, amount: number, quality: number): Promise<Blob> {
  const { width, height } = renderer.size;
  const pixels = renderer.readFullSize(amount);
  const canvas = new OffscreenCanvas(width, height);
  canvas.getContext('2d')!.putImageData(new ImageData(new Uint8ClampedArray(pixels.buffer), width), 0, 0);
  return canvas.convertToBlob({ type: 'image/jpeg', quality });
}

/**
 * The picture decoded at `size` (upright). Where the browser has an image decoder that takes a
 * wanted size, a JPEG decodes straight to a fraction of its size (1/2, 1/4, 1/8): a 100-megapixel
 * photo wanted at 5000 pixels costs 150 MB instead of 700. Elsewhere, and for a format not read
 * from the bytes (the browser's own sniffing then decides), the bitmap is scaled after a full decode.
 */
async function decodeToSize(
  blob: Blob,
  type: PictureType | null,
  size: { width: number; height: number },
): Promise<ImageBitmap> {
  const resize = { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'high' } as const;
  if (typeof ImageDecoder === 'undefined' || !type || !(await ImageDecoder.isTypeSupported(type)))
    return createImageBitmap(blob, resize);
  const decoder = new ImageDecoder({
    type,
    data: blob.stream(),
    desiredWidth: size.width,
    desiredHeight: size.height,
  });
  try {
    const { image } = await decoder.decode();
    try {
      return await createImageBitmap(image, resize);
    } finally {
      image.close();
    }
  } finally {
    decoder.close();
  }
}
