import { loadAsync, type FontSource } from 'expo-font';

/** Registers one face under `family`; on a phone the faces are files inside the app. */
export function loadFace(family: string, source: FontSource): Promise<void> {
  return loadAsync({ [family]: source });
}
