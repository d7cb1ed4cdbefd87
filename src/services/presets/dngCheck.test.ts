/*
 * Checks `isDngFile` against small buffers held in memory and one real file on disk. The helpers
 * below start from a valid DNG and overwrite one field each, so a rejected case points at a single
 * check.
 */
import path from 'node:path';

import { dngBytes } from '../../test-support/dngBytes';
import { nodeFiles } from '../../test-support/nodeFiles';
import { isDngFile } from './dngCheck';

/**
 * `subarray` clamps at the end of the buffer, so reading past it gives fewer bytes instead of
 * throwing; the length checks in `isDngFile` depend on such short reads.
 */
const inMemory = (bytes: Buffer) => ({
  readBytes: async (_path: string, offset: number, count: number) =>
    new Uint8Array(bytes.subarray(offset, offset + count)),
});

const withEntryCount = (count: number) => {
  const bytes = dngBytes();
  bytes.writeUInt16LE(count, 8);
  return bytes;
};
const withDirectoryAt = (offset: number) => {
  const bytes = dngBytes();
  bytes.writeUInt32LE(offset, 4);
  return bytes;
};
/**
 * The entry count fills bytes 8 and 9 and entries are 12 bytes long, so byte 22 is the second
 * entry's tag.
 */
const withoutVersion = () => {
  const bytes = dngBytes();
  bytes.writeUInt16LE(0x0110, 22);
  return bytes;
};

describe('what counts as a DNG', () => {
  // In the "II" page the bytes "<htm" are read as directory offset 0x6d74683c, far past the end,
  // so the count comes back empty.
  test.each([
    ['a little-endian DNG', dngBytes({ body: 'pixels' }), true],
    ['a big-endian DNG', dngBytes({ bigEndian: true, body: 'pixels' }), true],
    ['"II*\\0" and then an HTML page', Buffer.from('II*\0<html><body>Sign in to Wi-Fi</body></html>'), false],
    ['"MM\\0*" and then an HTML page', Buffer.from('MM\0*<html><body>Sign in to Wi-Fi</body></html>'), false],
    ['a TIFF without DNGVersion', withoutVersion(), false],
    ['a directory of no entries', withEntryCount(0), false],
    ['an entry count beyond the file', withEntryCount(300), false],
    ['a directory past the end of the file', withDirectoryAt(1_000_000), false],
    ['a directory inside the header', withDirectoryAt(4), false],
    ['four bytes only', Buffer.from('II*\0'), false],
    ['an empty file', Buffer.alloc(0), false],
  ])('%s', async (_, bytes, expected) => {
    await expect(isDngFile(inMemory(bytes), 'x.dng')).resolves.toBe(expected);
  });

  test("the demo catalogue's DNGs are DNGs", async () => {
    const demo = path.join(__dirname, '../../../public/demo/dng');
    await expect(isDngFile(nodeFiles(demo), path.join(demo, 'p01-01.dng'))).resolves.toBe(true);
  });
});
