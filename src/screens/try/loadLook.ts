// The engine's modules one by one: its CPU applier and describer have no place in the app's bundle.
import {
  buildLut,
  forPhoto,
  PresetReadError,
  readPresetSettings,
  readsPhoto,
  spatialOf,
  type DevelopSettings,
  type Lut,
  type SpatialParams,
} from '../../develop';
import type { PresetModel } from '../../models/PresetModel';
import { tryTexts } from './tryTexts';

export interface Look {
  /** The table with the preset's own values (also for a look that reads the photo, until it has one). */
  lut: Lut;
  spatial: SpatialParams;
  settings: DevelopSettings;
}

/** The look's table for a photo: Auto Tone, Whites and Blacks read the photo's luma histogram. */
export function tableForPhoto(look: Look, histogram: () => Uint32Array): Lut {
  return readsPhoto(look.settings) ? buildLut(forPhoto(look.settings, histogram())) : look.lut;
}

/** A look that cannot be shown; `message` is for the user. */
export class LookError extends Error {
  override name = 'LookError';
}

/** The preset's DNG fetched and read into its table and spatial values. */
export async function loadLook(preset: PresetModel, fetchBytes = fetchArrayBuffer): Promise<Look> {
  if (!preset.dng) throw new LookError(tryTexts.presetUnreadable);
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await fetchBytes(preset.dng));
  } catch {
    throw new LookError(tryTexts.presetUnloaded);
  }
  try {
    const settings = await readPresetSettings(bytes);
    return { lut: buildLut(settings), spatial: spatialOf(settings), settings };
  } catch (error) {
    if (error instanceof PresetReadError) throw new LookError(tryTexts.presetUnreadable);
    throw error;
  }
}

async function fetchArrayBuffer(url: string): Promise<ArrayBuffer> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`status ${response.status}`);
  return response.arrayBuffer();
}
