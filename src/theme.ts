// The theme's own module: the package index would bring in all of Paper.
import { MD2LightTheme } from 'react-native-paper/lib/module/styles/themes/v2/LightTheme';

import { brandColor } from './settings';

export { brandColor };

export const theme = {
  ...MD2LightTheme,
  colors: { ...MD2LightTheme.colors, primary: brandColor, accent: brandColor },
};
