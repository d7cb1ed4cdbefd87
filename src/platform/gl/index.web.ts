import { createElement } from 'react';

import { chunkLoader, lazyFromChunk } from '../chunks';
import { putWebFile } from '../files/webFiles';
import type { GlPort } from './types';

// Fetched with the first surface, so the launch does not carry it; fetched again after a failure.
const GLView = lazyFromChunk(chunkLoader(() => import('expo-gl').then((module) => module.GLView)));

export const gl = {
  Surface: ({ style, onContext }) =>
    createElement(GLView, {
      style,
      onContextCreate: (context) => onContext(context as unknown as WebGL2RenderingContext, () => undefined),
    }),
  decodePhoto: async (photo, maxSize) => {
    const blob = await (await fetch(photo.uri)).blob();
    const probe = await createImageBitmap(blob);
    const scale = Math.min(1, maxSize / Math.max(probe.width, probe.height));
    const bitmap =
      scale === 1
        ? probe
        : await createImageBitmap(blob, {
            resizeWidth: Math.round(probe.width * scale),
            resizeHeight: Math.round(probe.height * scale),
            resizeQuality: 'high',
          });
    if (bitmap !== probe) probe.close();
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
