// The theme's own module: the package index would bring in all of Paper.
import { MD2LightTheme } from 'react-native-paper/lib/module/styles/themes/v2/LightTheme';

import { brandInkOn, inkOn, minimumContrast } from './colour_choice';
import { brandColor } from './settings';

export { brandColor };

export const theme = {
  ...MD2LightTheme,
  colors: { ...MD2LightTheme.colors, primary: brandColor, accent: brandColor },
};

/**
 * Colours worked out from the owner's brand colour, each with the contrast
 * its place needs: on the brand colour (the title bar, contained buttons),
 * and the brand colour itself as text on white (outlined buttons) and on the
 * notification notice's dark background.
 */
export const brandInk = {
  /** The title bar's icons and its title, which is large text (20 px bold). */
  titleBar: inkOn(brandColor, minimumContrast.large),
  /** The label of a button filled with the brand colour. */
  onBrand: inkOn(brandColor, minimumContrast.text),
  onWhite: brandInkOn(brandColor, '#FFFFFF', minimumContrast.text),
  onNotice: brandInkOn(brandColor, MD2LightTheme.colors.onSurface, minimumContrast.text),
};
