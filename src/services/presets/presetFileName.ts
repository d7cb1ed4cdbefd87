import { textOf } from '../../logging';

const maxIdLength = 120;
// Names are limited in bytes (255 on most file systems), and the download's temporary name is longer.
const maxIdBytes = 200;

// FNV-1a over the UTF-16 code units, twice with different seeds: a stable 64-bit name, not a secret.
function hashHex(text: string): string {
  let h1 = 0x811c9dc5;
  let h2 = 0x01000193 ^ text.length;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 0x01000193) >>> 0;
    h2 = Math.imul(h2 ^ code, 0x0100019d) >>> 0;
  }
  return h1.toString(16).padStart(8, '0') + h2.toString(16).padStart(8, '0');
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/**
 * The file name of a preset: its id and ".dng". An id that could leave the documents directory
 * or make an unusable name (separators, "..", control characters, over-long) gets a hashed name.
 */
export function presetFileName(id: string | null | undefined): string {
  const text = textOf(id);
  const unsafe =
    /[/\\\u0000-\u001f\u007f-\u009f]/.test(text) ||
    text.includes('..') ||
    text.length > maxIdLength ||
    utf8Length(text) > maxIdBytes;
  return unsafe ? `preset-${hashHex(text)}.dng` : `${text}.dng`;
}
