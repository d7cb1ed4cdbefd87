// The demo's files made by ImageMagick and exiftool: before pictures, thumbnails, preset DNGs.
import { renameSync } from 'node:fs';
import { join } from 'node:path';

import { random, FULL, sceneShapes } from './scenes.mjs';
import { run } from './tools.mjs';

/**
 * Only the width is given, so ImageMagick works out the height: 1080×1440 becomes 480×640.
 */
const THUMB_WIDTH = 480;
const DNG_SIZE = '96x128';

/**
 * One seed feeds both the shape generator and the plasma noise, so the same scene entry redraws
 * the same picture. The plasma is made at a fifth of the size (216×288), then stretched and
 * blurred, which turns it into broad patches of light instead of pixel noise.
 */
export async function makeScene(im, out, { name, kind, sky, ground, light, seed }) {
  const rnd = random(seed);
  const full = join(out, 'images', `${name}.jpg`);
  const size = `${FULL.w}x${FULL.h}`;
  await run(im, [
    '-size',
    size,
    `gradient:${sky[0]}-${sky[1]}`,
    ...sceneShapes(kind, rnd, ground, light),
    '(',
    '-size',
    `${FULL.w / 5}x${FULL.h / 5}`,
    '-seed',
    String(seed),
    'plasma:grey40-grey60',
    '-colorspace',
    'gray',
    '-resize',
    `${size}!`,
    '-blur',
    '0x3',
    ')',
    '-compose',
    'soft-light',
    '-composite',
    '-blur',
    '0x1.2',
    '-quality',
    '74',
    '-sampling-factor',
    '2x2',
    '-strip',
    full,
  ]);
  await thumb(im, full);
}

export async function thumb(im, full) {
  await run(im, [
    full,
    '-thumbnail',
    `${THUMB_WIDTH}x`,
    '-quality',
    '72',
    '-strip',
    full.replace('.jpg', '_thumb.jpg'),
  ]);
}

// exiftool's names for the camera-raw properties that it names differently.
const EXIFTOOL_NAMES = { Temperature: 'ColorTemperature' };

/**
 * Reads the finished picture called name, so that picture must exist before this runs.
 */
export async function makeDng(im, exiftool, out, { name, look, presetId }) {
  const tiff = join(out, 'dng', `${presetId}.tif`);
  const dng = join(out, 'dng', `${presetId}.dng`);
  await run(im, [
    join(out, 'images', `${name}.jpg`),
    '-resize',
    DNG_SIZE,
    '-strip',
    '-compress',
    'none',
    '-depth',
    '8',
    tiff,
  ]);
  // An array becomes one argument per item, which exiftool gathers into a list tag; Temperature
  // 5200 becomes -XMP-crs:ColorTemperature=5200. The look is spread last, so its own values win
  // over the two defaults.
  const settings = Object.entries({ ProcessVersion: '11.0', HasSettings: 'True', ...look[1] }).flatMap(
    ([tag, value]) =>
      (Array.isArray(value) ? value : [value]).map(
        (item) => `-XMP-crs:${EXIFTOOL_NAMES[tag] ?? tag}=${item}`,
      ),
  );
  const { stderr } = await run(exiftool, [
    '-q',
    '-overwrite_original',
    '-DNGVersion=1.4.0.0',
    '-DNGBackwardVersion=1.1.0.0',
    '-UniqueCameraModel=Prismora Demo Preset',
    `-XMP-dc:Title=${look[0]}`,
    ...settings,
    tiff,
  ]);
  // exiftool skips a tag it does not know with only a warning: a preset must carry all its settings.
  if (stderr.trim()) throw new Error(`exiftool, writing ${presetId}: ${stderr.trim()}`);
  // Renamed last, so a preset whose tags failed never appears under its .dng name.
  renameSync(tiff, dng);
}
