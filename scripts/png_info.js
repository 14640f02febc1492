// Reads a PNG file far enough to say whether a phone build can use it: the
// signature, the header with the size, every chunk's checksum, and the image
// data, which must inflate. `readPng` needs no image library: the build
// only needs to know that the file is a whole PNG and how big it is; the
// pixels (transparency, the notification icon's shape) are pngjs's.
const { Buffer } = require('node:buffer');
const { readFileSync, statSync } = require('node:fs');
const { crc32, inflateSync } = require('node:zlib');

const { PNG } = require('pngjs');

const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

// What a file that is not a PNG most often is, by its first bytes.
const otherFormats = [
  [Buffer.from([0xff, 0xd8, 0xff]), 'a JPEG'],
  [Buffer.from('GIF8'), 'a GIF'],
  [Buffer.from('RIFF'), 'a WebP'],
  [Buffer.from('<svg'), 'an SVG'],
  [Buffer.from('<?xml'), 'an SVG or other XML'],
];

/**
 * `{ width, height, alpha }`, or `{ problem }` saying in a few words why the
 * file cannot be used as a PNG ("cannot be read", "is a JPEG, not a PNG", ...).
 */
function readPng(path) {
  let bytes;
  try {
    if (!statSync(path).isFile()) return { problem: 'is not a file' };
    bytes = readFileSync(path);
  } catch {
    return { problem: 'cannot be read (no such file?)' };
  }
  if (!bytes.subarray(0, 8).equals(signature)) {
    const other = otherFormats.find(([magic]) => bytes.subarray(0, magic.length).equals(magic));
    return { problem: other ? `is ${other[1]}, not a PNG (a renamed file is not converted): export it as PNG` : 'is not a PNG file' };
  }
  let offset = 8;
  let header = null;
  const data = [];
  let ended = false;
  while (offset + 12 <= bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const end = offset + 12 + length;
    if (end > bytes.length) break;
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    if (crc32(bytes.subarray(offset + 4, offset + 8 + length)) !== bytes.readUInt32BE(offset + 8 + length)) {
      return { problem: `is a damaged PNG (bad checksum in its ${type} chunk)` };
    }
    if (type === 'IHDR') header = { width: body.readUInt32BE(0), height: body.readUInt32BE(4), colourType: body[9] };
    if (type === 'IDAT') data.push(body);
    offset = end;
    if (type === 'IEND') {
      ended = true;
      break;
    }
  }
  if (!header || !ended || data.length === 0) return { problem: 'is a PNG cut short (incomplete file)' };
  try {
    inflateSync(Buffer.concat(data));
  } catch {
    return { problem: 'is a damaged PNG (its image data cannot be decoded)' };
  }
  // Colour types 4 and 6 carry an alpha channel.
  return { width: header.width, height: header.height, alpha: header.colourType === 4 || header.colourType === 6 };
}

/** Whether any pixel of a PNG readPng accepted is not fully opaque (a tRNS palette entry counts). */
function hasTransparentPixels(path) {
  const { data } = PNG.sync.read(readFileSync(path));
  for (let i = 3; i < data.length; i += 4) if (data[i] < 255) return true;
  return false;
}

/**
 * The same picture as its shape only: every pixel white, with its own
 * transparency. Android draws a notification's small icon from its alpha
 * channel alone, and white keeps it the same wherever a phone draws colours.
 */
function whiteShape(pngBytes) {
  const image = PNG.sync.read(pngBytes);
  for (let i = 0; i < image.data.length; i += 4) image.data.fill(255, i, i + 3);
  return PNG.sync.write(image, { colorType: 6 });
}

module.exports = { readPng, hasTransparentPixels, whiteShape };
