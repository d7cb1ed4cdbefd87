/**
 * The smallest file the app takes for a DNG: a TIFF header in either byte order and a first
 * directory holding NewSubfileType and DNGVersion 1.4, then `body`.
 */
export function dngBytes({
  bigEndian = false,
  body = '',
}: { bigEndian?: boolean; body?: string } = {}): Buffer {
  const little = !bigEndian;
  const head = Buffer.alloc(8 + 2 + 2 * 12 + 4);
  head.write(little ? 'II' : 'MM', 0, 'latin1');
  const u16 = (value: number, at: number) =>
    little ? head.writeUInt16LE(value, at) : head.writeUInt16BE(value, at);
  const u32 = (value: number, at: number) =>
    little ? head.writeUInt32LE(value, at) : head.writeUInt32BE(value, at);
  u16(42, 2);
  u32(8, 4);
  u16(2, 8);
  // NewSubfileType, LONG, 1, 0 (the main image).
  u16(254, 10);
  u16(4, 12);
  u32(1, 14);
  u32(0, 18);
  // DNGVersion, BYTE, 4, 1.4.0.0.
  u16(0xc612, 22);
  u16(1, 24);
  u32(4, 26);
  head.set([1, 4, 0, 0], 30);
  // No next directory.
  u32(0, 34);
  return Buffer.concat([head, Buffer.from(body)]);
}
