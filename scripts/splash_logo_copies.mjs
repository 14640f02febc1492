// The web build's copies of the splash logo, sized for phone screens: the
// owner's picture is made for the largest phone at its full density, and a
// browser on a screen of 1x or 2x would fetch all of it to draw a part. The
// page's splash offers them beside the owner's own file (srcset), and the
// browser takes the smallest that is sharp on its screen
// (scripts/web_export.mjs). The phone builds keep the owner's file alone.
//
//   node scripts/splash_logo_copies.mjs <logo.png> <folder>
// writes the copies beside each other in <folder> and prints them as JSON:
// [{ "file": "<name>", "width": w, "height": h }].
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, join } from 'node:path';

const require = createRequire(import.meta.url);

// The largest phone screen, in CSS pixels (430 by 932: the biggest iPhones),
// at the densities a copy is made for; a denser screen gets the owner's file.
export const phoneScreen = { width: 430, height: 932 };
export const copyDensities = [1, 2];
// A copy less than a fifth narrower than the picture is not worth a file.
const worthACopy = 0.8;

/** The sizes of the copies worth making of a picture of `width` by `height` (drawn whole, "contain"), smallest first. */
export function logoCopySizes(width, height) {
  const sizes = [];
  for (const density of copyDensities) {
    const scale = Math.min((phoneScreen.width * density) / width, (phoneScreen.height * density) / height);
    const copy = { width: Math.round(width * scale), height: Math.round(height * scale) };
    if (copy.width <= width * worthACopy && copy.height >= 1 && !sizes.some((s) => s.width === copy.width)) sizes.push(copy);
  }
  return sizes;
}

/**
 * The copy's PNG: resized by Expo's own image tool (the one that makes the
 * phones' splash and icon images), then written again with pngjs's plainer
 * filter where that is smaller (it often is for a drawn logo).
 */
async function copyOf(file, { width, height }) {
  const { jimpAsync } = require('@expo/image-utils');
  const { PNG } = require('pngjs');
  const resized = await jimpAsync({ input: file, format: 'image/png' }, [{ operation: 'resize', width, height, fit: 'contain' }]);
  const plainer = PNG.sync.write(PNG.sync.read(resized), { filterType: 0, deflateLevel: 9, deflateStrategy: 3 });
  return plainer.length < resized.length ? plainer : resized;
}

async function main([logo, folder]) {
  const { PNG } = require('pngjs');
  const { width, height } = PNG.sync.read(readFileSync(logo));
  const stem = basename(logo).replace(/\.png$/i, '');
  const copies = [];
  for (const size of logoCopySizes(width, height)) {
    const file = `${stem}.${size.width}w.png`;
    writeFileSync(join(folder, file), await copyOf(logo, size));
    copies.push({ file, ...size });
  }
  process.stdout.write(JSON.stringify(copies));
}

if (import.meta.filename === process.argv[1]) await main(process.argv.slice(2));
