// Cuts the two icon fonts down to the glyphs the app draws, so that only
// those travel with the app (the whole Material Icons font is 349 KiB for a
// handful of icons). Run `npm run icons` after adding an icon to
// src/icon_glyphs.json; the fonts it writes are committed.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const root = resolve(import.meta.dirname, '..');
const vendor = join(dirname(require.resolve('@expo/vector-icons/package.json')), 'build/vendor/react-native-vector-icons');
const glyphs = JSON.parse(readFileSync(join(root, 'src/icon_glyphs.json'), 'utf8'));

const fonts = [
  { set: 'material', source: 'Fonts/MaterialIcons.ttf', map: 'glyphmaps/MaterialIcons.json', out: 'assets/fonts/app-material-icons.ttf' },
  // Font Awesome 5 Brands: the glyphs are named by their code points.
  { set: 'brands', source: 'Fonts/FontAwesome5_Brands.ttf', map: null, out: 'assets/fonts/app-brand-icons.ttf' },
];

for (const { set, source, map, out } of fonts) {
  const names = glyphs[set];
  const full = map ? JSON.parse(readFileSync(join(vendor, map), 'utf8')) : names;
  const text = Object.keys(names)
    .map((name) => {
      const code = full[name];
      if (code !== names[name]) throw new Error(`${set} icon ${name}: code ${names[name]} in src/icon_glyphs.json, ${code} in the font`);
      return String.fromCodePoint(code);
    })
    .join('');
  const subset = await subsetFont(readFileSync(join(vendor, source)), text, { targetFormat: 'truetype' });
  writeFileSync(join(root, out), subset);
  console.log(`${out}: ${Object.keys(names).join(', ')} (${subset.length} bytes)`);
}
