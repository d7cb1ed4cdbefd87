import { Asset } from 'expo-asset';
import { FontDisplay, type FontSource } from 'expo-font';

function addressOf(source: FontSource): { uri: string; display: FontDisplay } {
  // The web build's asset of a bundled file is its address; a module id names an asset.
  if (typeof source === 'string') return { uri: source, display: FontDisplay.SWAP };
  if (typeof source === 'number') return { uri: Asset.fromModule(source).uri, display: FontDisplay.SWAP };
  if (typeof source === 'object' && source !== null && 'uri' in source && typeof source.uri === 'string')
    return { uri: source.uri, display: ('display' in source && source.display) || FontDisplay.SWAP };
  throw new Error(`no address for the face ${JSON.stringify(source)}`);
}

/**
 * Registers one face under `family` as a face object of its own: a face whose file failed stays
 * failed in the page for good, so each try makes a new one, and adds it once it has loaded.
 */
export async function loadFace(family: string, source: FontSource): Promise<void> {
  const { uri, display } = addressOf(source);
  const face = new FontFace(family, `url(${JSON.stringify(uri)})`, { display });
  await face.load();
  document.fonts.add(face);
}
