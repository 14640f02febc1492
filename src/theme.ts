import { DefaultTheme as NavigationLight } from '@react-navigation/native';
// The theme's own module: the package index would bring in all of Paper.
import { MD2LightTheme } from 'react-native-paper/lib/module/styles/themes/v2/LightTheme';

import { brandColor } from './settings';

export { brandColor };

export const theme = {
  ...MD2LightTheme,
  colors: { ...MD2LightTheme.colors, primary: brandColor, accent: brandColor },
};

export const navigationTheme = {
  ...NavigationLight,
  colors: { ...NavigationLight.colors, primary: brandColor, background: MD2LightTheme.colors.background },
};
