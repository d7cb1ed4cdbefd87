import { useCallback, useEffect, useRef, useState } from 'react';
import { PixelRatio } from 'react-native';

import { lumaHistogram } from '../../develop';
import { DevelopRenderer } from '../../develop-gpu';
import type { PresetModel } from '../../models/PresetModel';
import type { PickedPhoto } from '../../platform/photos/types';
import { getPlatform } from '../../platform/registry';
import { tableForPhoto } from './loadLook';
import type { LookCache } from './useLooks';

// The long side a thumbnail's photo is decoded at, in points.
const THUMBNAIL_SIDE = 72;

type Picture = { uri: string; release(): void };

/**
 * Each preset's look on the photo at thumbnail size, drawn on one small GL context of its own:
 * nothing starts before `start` (the main preview has drawn), then one thumbnail per frame.
 * Gives the surface to mount (hidden) and the pictures by preset index.
 */
export function useThumbnails(
  photo: PickedPhoto,
  presets: readonly PresetModel[],
  looks: LookCache,
  start: boolean,
) {
  const [pictures, setPictures] = useState<{ photo: PickedPhoto; uris: (string | undefined)[] }>({
    photo,
    uris: [],
  });
  const [gpu, setGpu] = useState<{ gl: WebGL2RenderingContext; renderer: DevelopRenderer } | null>(null);
  const made = useRef<Picture[]>([]);

  const onContext = useCallback((gl: WebGL2RenderingContext) => {
    try {
      setGpu({ gl, renderer: new DevelopRenderer(gl) });
    } catch {
      // No thumbnails where the GPU cannot develop; the main preview says why.
    }
  }, []);

  useEffect(() => {
    if (!gpu || !start) return;
    let live = true;
    let frame = 0;
    const nextFrame = () => new Promise<void>((resolve) => (frame = requestAnimationFrame(() => resolve())));
    const draw = async () => {
      const decoded = await getPlatform().gl.decodePhoto(
        photo,
        Math.round(THUMBNAIL_SIDE * PixelRatio.get()),
      );
      if (!live) return;
      gpu.renderer.setPhoto(decoded.width, decoded.height, decoded.upload);
      let histogram: Uint32Array | null = null;
      for (const [index, preset] of presets.entries()) {
        const look = await looks.get(preset).catch(() => null);
        await nextFrame();
        if (!live) return;
        if (!look) continue;
        const lut = tableForPhoto(look, () => (histogram ??= lumaHistogram(gpu.renderer.readFullSize(0))));
        gpu.renderer.setLook(lut, look.spatial);
        const picture = await getPlatform().gl.pictureOf(gpu.gl, gpu.renderer);
        if (!live) return picture.release();
        made.current.push(picture);
        setPictures((shown) => ({
          photo,
          uris: Object.assign(shown.photo === photo ? [...shown.uris] : [], { [index]: picture.uri }),
        }));
      }
    };
    // A thumbnail that cannot be drawn stays a plain tile.
    draw().catch(() => undefined);
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [gpu, start, photo, presets, looks]);

  useEffect(
    () => () => {
      for (const picture of made.current) picture.release();
      gpu?.renderer.dispose();
    },
    [gpu],
  );

  return { pictures: pictures.photo === photo ? pictures.uris : [], onContext };
}
