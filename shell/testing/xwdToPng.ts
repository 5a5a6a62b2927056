// Turns the X virtual frame buffer's screen file (XWD, 24/32-bit) into a PNG, to look at real windows in tests.
import fs from "node:fs";
import zlib from "node:zlib";

/**
 * The CRC-32 remainder of each byte value, worked out bit by bit with the reflected polynomial:
 * entry 0 is 0, entry 1 is 0x77073096. The final shift turns JavaScript's signed result into an
 * unsigned one.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A PNG chunk: length, type, data, CRC. The length counts the data alone, while the CRC covers the
 * type and the data, hence the subarray from byte 4.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export function xwdToPng(xwdFile: string, crop?: { x: number; y: number; width: number; height: number }): Buffer {
  const xwd = fs.readFileSync(xwdFile);
  const field = (i: number) => xwd.readUInt32BE(i * 4);
  const headerSize = field(0);
  // The header is a run of 32-bit big-endian words, read here by index; byteOrder describes the
  // pixels only.
  const [width, height, byteOrder, bitsPerPixel, bytesPerLine, ncolors] = [field(4), field(5), field(7), field(11), field(12), field(19)];
  if (bitsPerPixel !== 32) throw new Error(`unsupported XWD depth ${bitsPerPixel}`);
  // The pixels follow the header and the colour map, whose entries take 12 bytes each.
  const pixels = headerSize + ncolors * 12;
  const area = crop ?? { x: 0, y: 0, width, height };
  // Each row is one filter byte, left 0 for no filter, then three bytes a pixel: an area 2 wide
  // and 1 high takes 7 bytes.
  const raw = Buffer.alloc((area.width * 3 + 1) * area.height);
  for (let y = 0; y < area.height; y++) {
    const row = y * (area.width * 3 + 1);
    for (let x = 0; x < area.width; x++) {
      // Rows are stepped by bytesPerLine, not width * 4, since a line may be padded. The crop is
      // not checked against the screen.
      const at = pixels + (area.y + y) * bytesPerLine + (area.x + x) * 4;
      const value = byteOrder === 0 ? xwd.readUInt32LE(at) : xwd.readUInt32BE(at);
      raw[row + 1 + x * 3] = (value >> 16) & 0xff;
      raw[row + 2 + x * 3] = (value >> 8) & 0xff;
      raw[row + 3 + x * 3] = value & 0xff;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(area.width, 0);
  ihdr.writeUInt32BE(area.height, 4);
  ihdr[8] = 8;
  // Colour type 2 is RGB without alpha, at the 8 bits a channel set above.
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", zlib.deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}
