import { createIconSet } from './platform/icon_set';

import glyphs from './icon_glyphs.json';

// The app's icons, from fonts cut down to the glyphs it draws
// (scripts/make-icon-fonts.mjs, `npm run icons`).
export const MaterialIcon = createIconSet(
  glyphs.material,
  'AppMaterialIcons',
  require('../assets/fonts/app-material-icons.ttf'),
);

// The Font Awesome 5 Brands glyphs under the brand font's own family name.
export const BrandIcon = createIconSet(glyphs.brands, 'FontAwesomeBrands', require('../assets/fonts/app-brand-icons.ttf'));

export type MaterialIconName = keyof typeof glyphs.material;

/**
 * The icons Paper draws by name. Paper's own icon font is left out of the
 * bundles; the app hands every icon to Paper as a component, so this only
 * draws an icon that is in the app's set, and nothing otherwise.
 */
export function PaperIcon({ name, size, color }: { name: unknown; size: number; color?: string }) {
  if (typeof name !== 'string' || !(name in glyphs.material)) return null;
  return <MaterialIcon name={name as MaterialIconName} size={size} color={color} />;
}
