import { sha256Hex } from './sha256';
import { utf8 } from './textBytes';

/**
 * The SHA-256 of a text's UTF-8 bytes, as hex: the browser's native digest where it has one (a
 * multi-megabyte file in a few milliseconds), the plain one elsewhere (Hermes).
 */
export async function digestHex(text: string): Promise<string> {
  const bytes = utf8(text);
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return sha256Hex(bytes);
  const digest = new Uint8Array(await subtle.digest('SHA-256', bytes));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
