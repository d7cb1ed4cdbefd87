import fs from 'node:fs';
import path from 'node:path';
import { useEffect } from 'react';
import { View } from 'react-native';

import type { GlPort } from '../platform/gl/types';

/**
 * A stand-in for a GPU in Jest, where none exists: a context that accepts every call, photos that
 * decode (or fail to) at their stated size, and a JPEG written as a small file of marker bytes.
 * What the GPU draws is checked in the browser journeys.
 */
export function testGl({ decodes = true, hasGpu = true } = {}) {
  const written: { path: string; amount: number }[] = [];
  const context = new Proxy(
    {},
    {
      get: (_target, key) => {
        if (typeof key !== 'string') return undefined;
        // Constants and sizes are numbers; every framebuffer is complete.
        if (/^[A-Z0-9_]+$/.test(key)) return 0;
        if (key === 'drawingBufferWidth' || key === 'drawingBufferHeight') return 100;
        if (key === 'getParameter') return () => 4096;
        if (key === 'checkFramebufferStatus') return () => 0;
        if (key === 'texImage3D' && !hasGpu) return undefined;
        return () => ({});
      },
    },
  ) as WebGL2RenderingContext;
  const port = {
    Surface: ({ onContext }) => {
      useEffect(() => onContext(context, () => undefined), [onContext]);
      return <View testID="gl-surface" />;
    },
    decodePhoto: async (photo) => {
      if (!decodes) throw new Error('cannot decode');
      return { width: photo.width, height: photo.height, upload: () => undefined };
    },
    writeJpeg: async (_gl, _renderer, amount, target) => {
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.writeFileSync(target, Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
      written.push({ path: target, amount });
    },
    pictureOf: async () => ({ uri: 'data:image/jpeg;base64,/9j/2Q==', release: () => undefined }),
  } satisfies GlPort;
  return { ...port, written };
}
