// Writes real PNG files of a given size and colour, for the tests of the
// brand images (and, once, the committed fixtures in test/fixtures/).
const { Buffer } = require('node:buffer');
const { writeFileSync } = require('node:fs');
const { crc32, deflateSync } = require('node:zlib');

function chunk(type, body) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])));
  return Buffer.concat([head, body, crc]);
}

/** A PNG of `width` x `height` filled with `rgba` (four bytes). */
function pngBytes(width, height, rgba = [0x8e, 0x24, 0xaa, 0xff]) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => rgba).flat())]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function writePng(path, width, height, rgba) {
  writeFileSync(path, pngBytes(width, height, rgba));
  return path;
}

module.exports = { pngBytes, writePng };
