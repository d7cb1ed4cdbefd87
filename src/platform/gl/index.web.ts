import { createElement, lazy, Suspense } from 'react';

import { putWebFile } from '../files/webFiles';
import { declaredSize, refuseTooLarge } from '../pictures/declaredSize';
import type { GlPort } from './types';

// Where a picture's header ends, in all but odd files (JPEG metadata segments come first).
const HEADER_BYTES = 1 << 20;

// Fetched with the first surface, so the launch does not carry it.
const GLView = lazy(() => import('expo-gl').then((module) => ({ default: module.GLView })));

export const gl = {
  Surface: ({ style, onContext }) =>
    createElement(
      Suspense,
      null,
      createElement(GLView, {
        style,
        onContextCreate: (context) =>
          onContext(context as unknown as WebGL2RenderingContext, () => undefined),
      }),
    ),
  // The header's size first: refused beyond the limit, else decoded straight to the size needed
  // (a decode at full size and a scaled copy would hold both at once).
  decodePhoto: async (photo, maxSize) => {
    const blob = await (await fetch(photo.uri)).blob();
    const size =
      declaredSize(new Uint8Array(await blob.slice(0, HEADER_BYTES).arrayBuffer())) ??
      (photo.width > 0 && photo.height > 0 ? photo : null);
    if (!size) throw new Error('The picture declares no size');
    refuseTooLarge(size);
    const scale = Math.min(1, maxSize / Math.max(size.width, size.height));
    const bitmap = await createImageBitmap(
      blob,
      scale < 1
        ? {
            resizeWidth: Math.max(1, Math.round(size.width * scale)),
            resizeHeight: Math.max(1, Math.round(size.height * scale)),
            resizeQuality: 'high',
          }
        : {},
    );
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
  writeJpeg: async (_context, renderer, amount, path) => {
    const { width, height } = renderer.size;
    const pixels = renderer.readFullSize(amount);
    const canvas = new OffscreenCanvas(width, height);
    canvas.getContext('2d')!.putImageData(new ImageData(new Uint8ClampedArray(pixels.buffer), width), 0, 0);
    putWebFile(path, await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 }));
  },
} satisfies GlPort;
