import type { FilesPort } from '../../platform/files/types';

const DNG_VERSION_TAG = 0xc612;
const BYTE_TYPE = 1;
const ENTRY_SIZE = 12;
// A DNG's first directory has a few dozen entries; a count beyond this is no directory.
const MAX_ENTRIES = 4096;

/**
 * Whether the file is a DNG: a TIFF header ("II*\0" or "MM\0*"), a first directory inside the
 * file with a readable entry count, and in it the DNGVersion tag (four bytes, major version 1).
 * A page that merely starts with a TIFF header (a portal, an error page) is not one.
 */
export async function isDngFile(files: Pick<FilesPort, 'readBytes'>, path: string): Promise<boolean> {
  const header = await files.readBytes(path, 0, 8);
  if (header.length < 8) return false;
  const little = header[0] === 0x49 && header[1] === 0x49;
  const big = header[0] === 0x4d && header[1] === 0x4d;
  if (!little && !big) return false;
  const head = view(header);
  if (head.getUint16(2, little) !== 42) return false;
  const directory = head.getUint32(4, little);
  if (directory < 8) return false;

  const count = await files.readBytes(path, directory, 2);
  if (count.length < 2) return false;
  const entries = view(count).getUint16(0, little);
  if (entries === 0 || entries > MAX_ENTRIES) return false;
  const table = await files.readBytes(path, directory + 2, entries * ENTRY_SIZE);
  if (table.length < entries * ENTRY_SIZE) return false;
  const rows = view(table);
  for (let at = 0; at < table.length; at += ENTRY_SIZE) {
    if (rows.getUint16(at, little) !== DNG_VERSION_TAG) continue;
    // Four bytes fit in the entry itself: the version's first byte is its major number.
    return (
      rows.getUint16(at + 2, little) === BYTE_TYPE &&
      rows.getUint32(at + 4, little) === 4 &&
      table[at + 8] === 1
    );
  }
  return false;
}

const view = (bytes: Uint8Array) => new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
