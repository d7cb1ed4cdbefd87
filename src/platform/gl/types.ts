import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { PickedPhoto } from '../photos/types';

export interface GlSurfaceProps {
  style?: StyleProp<ViewStyle>;
  /** The surface's WebGL2 context and the call that shows a finished frame. */
  onContext(gl: WebGL2RenderingContext, present: () => void): void;
}

/** A decoded photo, ready to fill the bound 2D texture of a context. */
export interface DecodedPhoto {
  width: number;
  height: number;
  upload(gl: WebGL2RenderingContext): void;
}

/** What writing a JPEG needs of the develop renderer: its photo's size and a full-size render. */
export interface FullSizeRenderer {
  readonly size: { width: number; height: number };
  /** Renders into a framebuffer of the photo's size, left bound for reading; the caller releases it. */
  renderFullSize(amount: number, topRowFirst: boolean): { framebuffer: WebGLFramebuffer; release(): void };
  /** Renders at full size and reads the pixels back, top row first (RGBA). */
  readFullSize(amount: number): Uint8Array<ArrayBuffer>;
}

export interface GlPort {
  /** A view with a GL drawing surface of its own layout size (in device pixels). */
  Surface: ComponentType<GlSurfaceProps>;
  /**
   * Decodes the photo, scaled down to fit `maxSize` on its long side; rejects when it cannot, with
   * a PhotoTooLargeError for a photo that declares more than MAX_PHOTO_PIXELS.
   */
  decodePhoto(photo: PickedPhoto, maxSize: number): Promise<DecodedPhoto>;
  /** Renders the photo at its full size and writes it as a JPEG file; gives the files-port path. */
  writeJpeg(
    gl: WebGL2RenderingContext,
    renderer: FullSizeRenderer,
    amount: number,
    path: string,
  ): Promise<void>;
  /** The photo with the look at its (small) full size as a picture to show; `release` frees it. */
  pictureOf(
    gl: WebGL2RenderingContext,
    renderer: FullSizeRenderer,
  ): Promise<{ uri: string; release(): void }>;
}
