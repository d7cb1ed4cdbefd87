import { GLView } from 'expo-gl';
import { File } from 'expo-file-system';
import { createElement } from 'react';

import { refuseTooLarge } from '../pictures/declaredSize';
import type { FullSizeRenderer, GlPort } from './types';

// The snapshot reads the framebuffer bottom row first, as GL keeps it, and writes a JPEG file.
async function snapshotJpeg(
  context: WebGL2RenderingContext,
  renderer: FullSizeRenderer,
  amount: number,
  compress: number,
): Promise<string> {
  const { framebuffer, release } = renderer.renderFullSize(amount, false);
  try {
    const { width, height } = renderer.size;
    const snapshot = await GLView.takeSnapshotAsync(context as never, {
      framebuffer,
      rect: { x: 0, y: 0, width, height },
      format: 'jpeg',
      compress,
    });
    return String(snapshot.uri);
  } finally {
    release();
  }
}

export const gl = {
  Surface: ({ style, onContext }) =>
    createElement(GLView, {
      style,
      onContextCreate: (context) =>
        onContext(context as unknown as WebGL2RenderingContext, () => context.endFrameEXP()),
    }),
  // expo-gl decodes a local file itself when texImage2D is given { localUri }, at its full size;
  // the picker's size is the one the file declares, so a photo beyond the limits never gets there.
  decodePhoto: async (photo, maxSize) => {
    refuseTooLarge(photo);
    if (Math.max(photo.width, photo.height) > maxSize)
      throw new Error(`The photo is larger than ${maxSize} pixels on its long side`);
    return {
      width: photo.width,
      height: photo.height,
      upload: (context) =>
        (context.texImage2D as (...args: unknown[]) => void)(
          context.TEXTURE_2D,
          0,
          context.RGBA,
          context.RGBA,
          context.UNSIGNED_BYTE,
          { localUri: photo.uri },
        ),
    };
  },
  writeJpeg: async (context, renderer, amount, path) => {
    const uri = await snapshotJpeg(context, renderer, amount, 0.92);
    await new File(uri).move(new File('file:///', path), { overwrite: true });
  },
  // A snapshot in the cache folder, which the system clears.
  pictureOf: async (context, renderer) => {
    const uri = await snapshotJpeg(context, renderer, 1, 0.85);
    return { uri, release: () => new File(uri).delete() };
  },
} satisfies GlPort;
